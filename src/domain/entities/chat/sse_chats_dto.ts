/*
 * Bundles a chat, a message and a member in one record, each read by its own type; a part absent
 * from the payload becomes that type's empty value.
 */
import { defineRecord, deserializer, nested, type RecordOf } from '@/core/records';
import { ChatDto } from './chat_dto';
import { ChatMessage } from './chat_message';
import { MemberDto } from './member_dto';

/** The JSON payload of a live message event. */
export const SseChatsDto = defineRecord('SseChatsDto', {
  chat: nested(ChatDto),
  chatMessage: nested(ChatMessage),
  chatMember: nested(MemberDto),
});
export type SseChatsDto = RecordOf<typeof SseChatsDto>;
export const deserializeSseChatsDto = deserializer(SseChatsDto);
