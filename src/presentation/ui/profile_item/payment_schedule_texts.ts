// The titles of a month of the patent's payment schedule, in the user's language.
import { format5, format7 } from '@/core/extensions/date_time_ext';
import type { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import { tr, type TrOptions } from '@/services/localisation/localisation';

/** A lookup of translated texts; the receipt passes its fixed Russian one. */
export type Translate = (key: string, options?: TrOptions) => string;

/** "НДФЛ 15 мар - 14 апр" with every dot dropped, those of the translated title too. */
export function getTitle(month: PaymentSchedule): string {
  const from = format7(month.dateFrom);
  const to = format7(month.dateTo);
  return `${tr('pay_ndfl_title')} ${from} - ${to}`.replaceAll('.', '');
}

export function getExpandTitle(month: PaymentSchedule, translate: Translate = tr): string {
  return translate('recipe_payment_title', {
    namedArgs: {
      arg1: format5(month.dateFrom),
      arg2: format5(month.dateTo),
    },
  });
}

/** The two titles bound to one month, for lists that draw a row from parameterless getters. */
export const boundTitles = (
  month: PaymentSchedule,
): { getTitle: () => string; getExpandTitle: () => string } => ({
  getTitle: () => getTitle(month),
  getExpandTitle: () => getExpandTitle(month),
});
