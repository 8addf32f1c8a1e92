import { defineRecord, deserializer, int, list, nested, type RecordOf } from '@/core/records';
import { ChatDto } from './chat_dto';
import { ChatMessage } from './chat_message';

/** One page of chats; the empty page also means that nothing is loaded yet. */
export const ChatsDto = defineRecord('ChatsDto', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  chats: list(nested(ChatDto), { key: 'itemsList' }),
});
export type ChatsDto = RecordOf<typeof ChatsDto>;
export const deserializeChatsDto = deserializer(ChatsDto);

/**
 * The unread total of the badge. A chat without the count holds -1, which must not lower the
 * total, so each chat adds at least 0.
 */
export function numberOfUnreadMessages(page: ChatsDto): number {
  let sum = 0;
  for (const chat of page.chats) sum += Math.max(0, chat.numberOfUnreadMessages);
  return sum;
}

/** One page of a chat's messages. */
export const ChatMessagesDto = defineRecord('ChatMessagesDto', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  messages: list(nested(ChatMessage), { key: 'itemsList' }),
});
export type ChatMessagesDto = RecordOf<typeof ChatMessagesDto>;
export const deserializeChatMessagesDto = deserializer(ChatMessagesDto);
