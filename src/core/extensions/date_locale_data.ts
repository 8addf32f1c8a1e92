// Month and weekday names of the date locales. Chromium's own data has no Tajik and no Uzbek
// (Latin), and falls back to English for them, so every name the app shows comes from here.

export interface DateLocaleData {
  /** Full month name as used inside a date ("MMMM"): genitive where the language has one. */
  readonly monthsFormat: readonly string[];
  /** Stand-alone full month name ("LLLL"), as in a calendar header. */
  readonly monthsStandalone: readonly string[];
  /** Abbreviated month name ("MMM"). */
  readonly monthsShort: readonly string[];
  /** Abbreviated weekday names ("EE"), Sunday first. */
  readonly weekdaysShort: readonly string[];
}

const ru: DateLocaleData = {
  monthsFormat: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
  monthsStandalone: [
    'январь',
    'февраль',
    'март',
    'апрель',
    'май',
    'июнь',
    'июль',
    'август',
    'сентябрь',
    'октябрь',
    'ноябрь',
    'декабрь',
  ],
  monthsShort: [
    'янв.',
    'февр.',
    'мар.',
    'апр.',
    'мая',
    'июн.',
    'июл.',
    'авг.',
    'сент.',
    'окт.',
    'нояб.',
    'дек.',
  ],
  weekdaysShort: ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'],
};

const uzCyrl: DateLocaleData = {
  monthsFormat: [
    'январ',
    'феврал',
    'март',
    'апрел',
    'май',
    'июн',
    'июл',
    'август',
    'сентябр',
    'октябр',
    'ноябр',
    'декабр',
  ],
  monthsStandalone: [
    'Январ',
    'Феврал',
    'Март',
    'Апрел',
    'Май',
    'Июн',
    'Июл',
    'Август',
    'Сентябр',
    'Октябр',
    'Ноябр',
    'Декабр',
  ],
  monthsShort: ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
  weekdaysShort: ['якш', 'душ', 'сеш', 'чор', 'пай', 'жум', 'шан'],
};

const uzLatn: DateLocaleData = {
  monthsFormat: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ],
  monthsStandalone: [
    'Yanvar',
    'Fevral',
    'Mart',
    'Aprel',
    'May',
    'Iyun',
    'Iyul',
    'Avgust',
    'Sentabr',
    'Oktabr',
    'Noyabr',
    'Dekabr',
  ],
  monthsShort: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'],
  weekdaysShort: ['Yak', 'Dush', 'Sesh', 'Chor', 'Pay', 'Jum', 'Shan'],
};

// Tajik writes the months as Uzbek (Cyrillic) does; its weekdays are its own.
const tg: DateLocaleData = {
  ...uzCyrl,
  weekdaysShort: ['Яшб', 'Дшб', 'Сшб', 'Чшб', 'Пшб', 'Ҷмъ', 'Шнб'],
};

/** Data by date-locale name; an unknown name gets the Russian data. */
export const DATE_LOCALES: Readonly<Record<string, DateLocaleData>> = {
  ru_RU: ru,
  uz_Cyrl_UZ: uzCyrl,
  uz_Latn_UZ: uzLatn,
  tg_TJ: tg,
};

export function dateLocaleData(name: string): DateLocaleData {
  return DATE_LOCALES[name] ?? ru;
}
