// The picker's own texts in the two languages the picker is shown in (Russian, and Uzbek Cyrillic
// for every other interface language).
export interface DatePickerTexts {
  readonly help: string;
  readonly cancel: string;
  readonly ok: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly selectYear: string;
}

const TEXTS: Readonly<Record<'ru_RU' | 'uz_Cyrl_UZ', DatePickerTexts>> = {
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
};

export const datePickerTexts = (calendarLocale: string): DatePickerTexts =>
  calendarLocale === 'ru_RU' ? TEXTS.ru_RU : TEXTS.uz_Cyrl_UZ;
