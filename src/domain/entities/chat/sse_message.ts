import {
  defineEnum,
  enumeration,
  defineRecord,
  optionalInt,
  optionalText,
  text,
  type RecordOf,
} from '@/core/records';

// Members keep this order; their names are what the log form writes.
export const EventType = defineEnum('EventType', {
  chatCreated: 'chatCreated',
  chatUpdated: 'chatUpdated',
  chatDeleted: 'chatDeleted',
  chatMemberUpdated: 'chatMemberUpdated',
  chatMemberDeleted: 'chatMemberDeleted',
  messageCreated: 'messageCreated',
  messageUpdated: 'messageUpdated',
  messageDeleted: 'messageDeleted',
  messageDelivered: 'messageDelivered',
  messageTranslated: 'messageTranslated',
  messageViewed: 'messageViewed',
  typing: 'typing',
  etc: 'etc',
});
export type EventType = (typeof EventType.members)[number];

/** The stream's "event" names of the kinds. */
export const EVENT_WIRE_NAMES: Readonly<Record<EventType, string>> = Object.freeze({
  chatCreated: 'chat_created',
  chatUpdated: 'chat_updated',
  chatDeleted: 'chat_deleted',
  chatMemberUpdated: 'chat_member_updated',
  chatMemberDeleted: 'chat_member_deleted',
  messageCreated: 'message_created',
  messageUpdated: 'message_updated',
  messageDeleted: 'message_deleted',
  messageDelivered: 'message_delivered',
  messageTranslated: 'message_translated',
  messageViewed: 'message_viewed',
  typing: 'chat_typing',
  etc: '',
});

/** The kind whose wire name is exactly `name` (case counts); `etc` for any other. */
export function eventTypeFrom(name: string): EventType {
  return EventType.members.find((m) => EVENT_WIRE_NAMES[m] === name) ?? 'etc';
}

/** One event of the live stream. Its JSON form is for logs only. */
export const SseMessage = defineRecord('SseMessage', {
  event: enumeration(EventType, 'etc'),
  data: text(),
  id: optionalText(),
  retry: optionalInt(),
});
export type SseMessage = RecordOf<typeof SseMessage>;

/** The marker the stream reader emits when the stream is over and is to be opened again. */
export const ReconnectSseClient = Object.freeze({ kind: 'ReconnectSseClient' as const });
export type ReconnectSseClient = typeof ReconnectSseClient;

export type SseEvent = SseMessage | ReconnectSseClient;

export const isReconnect = (e: SseEvent): e is ReconnectSseClient => e === ReconnectSseClient;
