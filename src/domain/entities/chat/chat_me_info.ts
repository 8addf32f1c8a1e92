import { defineRecord, deserializer, int, text, type RecordOf } from '@/core/records';

/** The user's own chat profile; its topic names the user's live events. */
export const ChatMeInfo = defineRecord('ChatMeInfo', {
  lastName: text(),
  firstName: text(),
  middleName: text(),
  phone: text(),
  photoUrl: text(),
  mercureTopic: text(),
  // a total over all chats: nothing unread when the key is missing
  numberOfUnreadMessages: int({ default: 0 }),
});
export type ChatMeInfo = RecordOf<typeof ChatMeInfo>;
export const deserializeChatMeInfo = deserializer(ChatMeInfo);
