import {
  bool,
  dateTime,
  defineRecord,
  deserializer,
  list,
  nested,
  text,
  untyped,
  type RecordOf,
} from '@/core/records';
import { FileDto } from './file_dto';
import { MemberDto } from './member_dto';

/** One message; the dates and `chat` are written back only when present. */
export const ChatMessage = defineRecord(
  'ChatMessage',
  {
    id: text(),
    type: text(),
    locale: text(),
    text: text(),
    translatedText: text(),
    replayTo: text(),
    hasErrorOnTranslate: bool(),
    from: nested(MemberDto),
    files: list(nested(FileDto)),
    createdAt: dateTime(),
    deliveredAt: dateTime(),
    viewedAt: dateTime(),
    // the chat service's own object, handed back untouched
    chat: untyped(),
  },
  { copyWith: true },
);
export type ChatMessage = RecordOf<typeof ChatMessage>;
export const deserializeChatMessage = deserializer(ChatMessage);

export const isOutgoing = (m: ChatMessage): boolean => m.type === 'outgoing';

/**
 * The text to show: the translation of an incoming message written in another language than the
 * interface's (`appLanguage` is "ru", "uz" or "tg"), else the text as written.
 */
export function getTrText(m: ChatMessage, appLanguage: string): string {
  if (m.type === 'incoming' && m.translatedText !== '' && m.locale !== appLanguage) return m.translatedText;
  return m.text;
}
