import { defineEnum, defineRecord, list, nested, type RecordOf } from '@/core/records';
import { ChatDto } from '@/domain/entities/chat/chat_dto';
import { ChatMessage } from '@/domain/entities/chat/chat_message';
import type { FileDto } from '@/domain/entities/chat/file_dto';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';

/** One open chat: its record, its messages newest first, and the vacancy it is about. */
export const ChatState = defineRecord(
  'ChatState',
  {
    chat: nested(ChatDto),
    messages: list(nested(ChatMessage)),
    vacancy: nested(VacancyDto),
  },
  { copyWith: true },
);
export type ChatState = RecordOf<typeof ChatState>;

/** Where an attachment comes from, in the sheet's order, with the key of its row. */
export const ChatPickerType = defineEnum('ChatPickerType', {
  takePhoto: 'takePhoto',
  selectPhoto: 'selectPhoto',
  selectFiles: 'selectFiles',
});
export type ChatPickerType = (typeof ChatPickerType.members)[number];

export const PICKER_ROW_KEYS: Readonly<Record<ChatPickerType, string>> = Object.freeze({
  takePhoto: 'take_photo_main',
  selectPhoto: 'select_photo',
  selectFiles: 'select_files',
});

/** The state of one pending attachment. */
export type UploadState =
  | { readonly kind: 'UploadingState'; readonly onCancel: () => void }
  | {
      readonly kind: 'UploadedState';
      readonly file: FileDto;
      readonly onTap: () => void;
      readonly onCancel: () => void;
    }
  | { readonly kind: 'FailUploadState'; readonly onCancel: () => void };

/** The tile's background of a state. */
export function getColor(state: UploadState): string {
  return state.kind === 'FailUploadState' ? '#FFF2F1' : '#F4F4F5';
}
