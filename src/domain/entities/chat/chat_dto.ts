import { defineRecord, deserializer, int, list, nested, text, type RecordOf } from '@/core/records';
import type { DateTime } from '@/core/records/date_time';
import { ExternalData } from './external_data';
import { ChatMessage, getTrText, isOutgoing } from './chat_message';
import { MemberDto } from './member_dto';

/** One chat. */
export const ChatDto = defineRecord(
  'ChatDto',
  {
    id: text(),
    type: text(),
    typeId: text(),
    title: text(),
    externalData: nested(ExternalData),
    numberOfMessages: int(),
    numberOfUnreadMessages: int(),
    members: list(nested(MemberDto)),
    lastMessage: nested(ChatMessage),
  },
  { copyWith: true },
);
export type ChatDto = RecordOf<typeof ChatDto>;
export const deserializeChatDto = deserializer(ChatDto);

/** What the chat labels need of the interface: its language, texts and date formatting. */
export interface ChatLabelContext {
  /** "ru", "uz" or "tg". */
  readonly appLanguage: string;
  readonly tr: (key: string) => string;
  readonly format: (date: DateTime, pattern: string) => string;
  /** Epoch milliseconds of now. */
  readonly now: () => number;
}

/** The preview line of the chats list. */
export function getLaseMessage(chat: ChatDto, ctx: Pick<ChatLabelContext, 'appLanguage' | 'tr'>): string {
  const text = getTrText(chat.lastMessage, ctx.appLanguage);
  return text === '' ? ctx.tr('new_chat') : text;
}

const DAY_MS = 86_400_000;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "HH:mm" today, "yesterday" for the day of now minus 24 h, else "dd.MM.yy"; "" without a time. */
export function lastReceivedMessageTime(chat: ChatDto, ctx: ChatLabelContext): string {
  const at = chat.lastMessage.createdAt;
  if (at === null) return '';
  const local = at.toLocal();
  const day = local.toDate();
  const now = ctx.now();
  if (sameLocalDay(day, new Date(now))) return ctx.format(local, 'HH:mm');
  if (sameLocalDay(day, new Date(now - DAY_MS))) return ctx.tr('yesterday');
  return ctx.format(local, 'dd.MM.yy');
}

export const showReadIcon = (chat: ChatDto): boolean =>
  chat.lastMessage.isNotEmpty && isOutgoing(chat.lastMessage);
