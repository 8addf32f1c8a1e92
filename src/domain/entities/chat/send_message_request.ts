import { defineRecord, list, serializer, text, type RecordOf } from '@/core/records';

/** The body of a message: the trimmed text and the storage ids of files already uploaded. */
export const SendMessageRequest = defineRecord('SendMessageRequest', {
  chatId: text(),
  text: text(),
  files: list(text()),
});
export type SendMessageRequest = RecordOf<typeof SendMessageRequest>;
export const serializeSendMessageRequest = serializer(SendMessageRequest);
