/*
 * Joins a number, or the length of a list, with its plural text in the current language. Some
 * helpers write the number in front themselves, while others leave it to the translation. The
 * objects at the end group them with helpers from core.
 */
import { plural } from './localisation';
import { addOrReplaceIfExist, isLast, isSingle } from '@/core/extensions/list_ext';
import { intAsString, intIsNotEmpty } from '@/core/extensions/num_ext';

/**
 * plural() also puts n in place of the first "{}", so a "{}" in this text would show the number
 * twice.
 */
export const months = (n: number): string => `${n} ${plural('months', n)}`;
export const monthsAbs = (n: number): string => `${n} ${plural('monthsAbs', n)}`;
export const monthsOf = (n: number): string => `${n} ${plural('monthsOf', n)}`;

/** "<shown> <years>", the plural chosen for n; the shown value defaults to n. */
export const getYears = (n: number, shown?: string): string => `${shown ?? n} ${plural('years', n)}`;

/** The translation carries the number itself ("3 Вакансии"). */
export const vacancies = (n: number): string => plural('vacancies', n);
export const addresses = (n: number): string => `+${plural('addresses', n)}`;

export const listMonths = (list: readonly unknown[]): string => months(list.length);
export const listMonthsOf = (list: readonly unknown[]): string => monthsOf(list.length);

export const IntExt = {
  asString: intAsString,
  isNotEmpty: intIsNotEmpty,
  months,
  monthsAbs,
  monthsOf,
  getYears,
  vacancies,
  addresses,
} as const;

export const ListExt = {
  addOrReplaceIfExist,
  months: listMonths,
  monthsOf: listMonthsOf,
  isLast,
  isSingle,
} as const;
