/*
 * Constant translation tables for tests, with `RU` the fullest and the others holding only a few
 * keys. Entries are plain texts, plural forms or a nested group, and `{}` marks the place of a
 * value.
 */
import type { TranslationTable } from '@/services/localisation/translation_table';

// Small tables with the keys the helpers read, for tests that need real lookups.
export const RU: TranslationTable = {
  today: 'сегодня',
  yesterday: 'вчера',
  yes: 'Да',
  no: 'Нет',
  minus: 'Минус',
  months: { one: 'месяц', few: 'месяца', many: 'месяцев', other: 'месяца' },
  monthsOf: { one: 'месяца', few: 'месяцев', many: 'месяцев', other: 'месяцев' },
  years: { one: 'год', few: 'года', many: 'лет', other: 'года' },
  vacancies: { one: '{} Вакансия', few: '{} Вакансии', many: '{} Вакансий', other: '{} Вакансии' },
  addresses: { one: '{} адрес', few: '{} адреса', many: '{} адресов', other: '{} адреса' },
  kilometre_short: 'км',
  metre_short: 'м',
  a_file_downloaded: 'Файл {} загружен в папку загрузки',
  lang_level: { good: 'Хорошо' },
  copied: 'Скопировано',
};

/**
 * The plural has only `one` and `other`, both 'oy', where Russian needs four forms.
 */
export const UZ_LATN: TranslationTable = {
  today: 'BUGUN',
  yesterday: 'kecha',
  months: { one: 'oy', other: 'oy' },
  kilometre_short: 'km',
  metre_short: 'm',
};

/**
 * Holds just the two day words, so a test cannot look up months or units here.
 */
export const UZ_CYRL: TranslationTable = { today: 'бугун', yesterday: 'кеча' };
export const TG: TranslationTable = { today: 'имрӯз', yesterday: 'дирӯз' };
