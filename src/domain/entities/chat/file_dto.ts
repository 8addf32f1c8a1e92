import { bool, defineRecord, deserializer, int, text, type RecordOf } from '@/core/records';

/** An attachment, as the storage upload returns it and as messages carry it. */
export const FileDto = defineRecord('FileDto', {
  id: text(),
  type: text(),
  title: text(),
  url: text(),
  image: bool(),
  video: bool(),
  document: bool(),
  size: int(),
  width: int(),
  height: int(),
});
export type FileDto = RecordOf<typeof FileDto>;
export const deserializeFileDto = deserializer(FileDto);
