import { defineRecord, text, type RecordOf } from '@/core/records';

/** The vacancy facts the chat service keeps with a chat: `company` is the employer's name. */
export const ExternalData = defineRecord('ExternalData', {
  company: text(),
  employerTitle: text(),
  salary: text(),
  workExperience: text(),
  russianLanguageLevel: text(),
  phone: text(),
});
export type ExternalData = RecordOf<typeof ExternalData>;
