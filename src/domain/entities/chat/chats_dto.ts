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

// the badge's sum lives apart, so the bottom bar does not load the chat records
export { numberOfUnreadMessages } from './unread_count';

/** One page of a chat's messages. */
export const ChatMessagesDto = defineRecord('ChatMessagesDto', {
  itemsTotal: int(),
  itemsPerPage: int(),
  itemsLeft: int(),
  messages: list(nested(ChatMessage), { key: 'itemsList' }),
});
export type ChatMessagesDto = RecordOf<typeof ChatMessagesDto>;
export const deserializeChatMessagesDto = deserializer(ChatMessagesDto);
