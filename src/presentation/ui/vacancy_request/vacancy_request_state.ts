import { defineRecord, text, type RecordOf } from '@/core/records';
import { trByKey } from '@/services/localisation/translation_ext';

/** The application form's answers; the same keys are stored on the device and sent. */
export const VacancyRequestState = defineRecord(
  'VacancyRequestState',
  {
    workExperience: text(),
    russianLanguageLevel: text(),
    /** Not asked by the form: carried and sent when a stored value holds one. */
    areaOfResidence: text(),
    comment: text(),
    source: text({ default: 'button' }),
  },
  { copyWith: true },
);
export type VacancyRequestState = RecordOf<typeof VacancyRequestState>;

export const EXPERIENCE_GROUP = 'experience_array';
export const EXPERIENCE_KEYS = ['no', 'from_1_to_3_y', 'from_3_to_6_y', 'more_then_6'] as const;
export const LANG_LEVEL_GROUP = 'lang_level_2';
export const LANG_LEVEL_KEYS = ['no', 'fine', 'average', 'badly'] as const;

export const getExperienceText = (s: VacancyRequestState): string =>
  trByKey(s.workExperience, EXPERIENCE_GROUP);
export const getLangLevelText = (s: VacancyRequestState): string =>
  trByKey(s.russianLanguageLevel, LANG_LEVEL_GROUP);

/** Both choices are required; the comment is not. */
export const canSend = (s: VacancyRequestState): boolean =>
  s.workExperience !== '' && s.russianLanguageLevel !== '';
