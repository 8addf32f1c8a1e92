import type { AppLocale } from '@/core/locale/app_locale';

// The picker's own texts, one set per interface language: the picker is a dialog of the app, so
// it speaks the user's language like every other screen.
export interface DatePickerTexts {
  readonly help: string;
  readonly cancel: string;
  readonly ok: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly selectYear: string;
}

const TEXTS: Readonly<Record<AppLocale, DatePickerTexts>> = {
  ru_RU: {
    help: 'Выберите дату',
    cancel: 'Отмена',
    ok: 'ОК',
    previousMonth: 'Предыдущий месяц',
    nextMonth: 'Следующий месяц',
    selectYear: 'Выберите год',
  },
  uz_Cyrl_UZ: {
    help: 'Санани танланг',
    cancel: 'Бекор қилиш',
    ok: 'ОК',
    previousMonth: 'Олдинги ой',
    nextMonth: 'Кейинги ой',
    selectYear: 'Йилни танланг',
  },
  uz_Latn_UZ: {
    help: 'Sanani tanlang',
    cancel: 'Bekor qilish',
    ok: 'OK',
    previousMonth: 'Oldingi oy',
    nextMonth: 'Keyingi oy',
    selectYear: 'Yilni tanlang',
  },
  tg_TJ: {
    help: 'Санаро интихоб кунед',
    cancel: 'Бекор кардан',
    ok: 'ОК',
    previousMonth: 'Моҳи гузашта',
    nextMonth: 'Моҳи оянда',
    selectYear: 'Солро интихоб кунед',
  },
};

/** The texts of a calendar locale; a name outside the four gets the Uzbek Cyrillic ones. */
export const datePickerTexts = (calendarLocale: string): DatePickerTexts =>
  (TEXTS as Readonly<Record<string, DatePickerTexts | undefined>>)[calendarLocale] ?? TEXTS.uz_Cyrl_UZ;
