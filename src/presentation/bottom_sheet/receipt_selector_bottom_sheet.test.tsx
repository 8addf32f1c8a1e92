/*
 * Checks which receipt rows come out of a group of paid months. Months are built with
 * PaymentSchedule.fromJson and each row is reduced to one string, so order, payment and title are
 * compared together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PaymentSchedule } from '@/domain/entities/patent/payment_schedule';
import { russianLocalisation } from '@/presentation/widgets/locale/locale_changer';
import { setLocale } from '@/services/localisation/localisation';
import { receiptChoices } from './receipt_selector_bottom_sheet';

// The app runs in Uzbek while the Russian table is loaded separately. Russian titles in the
// results thus show that they come from the translate function passed in, not from the app's
// language.
beforeAll(async () => {
  await setLocale('uz_Latn_UZ');
  await russianLocalisation().init();
});

const payment = (uuid: string, url = `https://ofd.example/${uuid}`) => ({
  uuid,
  amount: 6000,
  bankPaymentReceipt: { ofdReceiptUrl: url },
});
const month = (id: number, from: string, to: string, payments: unknown[]) =>
  PaymentSchedule.fromJson({
    id,
    status: 'paid',
    dateFrom: `${from}T00:00:00+03:00`,
    dateTo: `${to}T00:00:00+03:00`,
    bankPayments: payments,
  });

const describeChoices = (months: PaymentSchedule[]) =>
  receiptChoices(months).map(({ value }) =>
    value.kind === 'url'
      ? value.url
      : `${value.bankPayment.uuid}: ${value.title((k, o) => russianLocalisation().tr(k, o))}`,
  );

describe('receipt selector rows', () => {
  it('the i-th month takes the i-th payment of its own list, then the fee receipt of the first month', () => {
    // All three months carry the same list, and places 0, 1 and 2 pick a, b and c. Payment c is
    // used twice: for the third month's row, and as the first month's last payment, whose address
    // gives the fee row.
    const list = [payment('a'), payment('b'), payment('c', 'https://ofd.example/fee')];
    const months = [
      month(93, '2026-01-15', '2026-02-14', list),
      month(92, '2025-12-15', '2026-01-14', list),
      month(91, '2025-11-15', '2025-12-14', list),
    ];
    expect(describeChoices(months)).toEqual([
      'a: Оплата НДФЛ за период с 15.01.2026 по 14.02.2026',
      'b: Оплата НДФЛ за период с 15.12.2025 по 14.01.2026',
      'c: Оплата НДФЛ за период с 15.11.2025 по 14.12.2025',
      'https://ofd.example/fee',
    ]);
  });

  it('a month with fewer payments than its place gets no row, and nothing throws', () => {
    const months = [
      month(93, '2026-01-15', '2026-02-14', [payment('a', '')]),
      month(92, '2025-12-15', '2026-01-14', [payment('a', '')]),
    ];
    expect(describeChoices(months)).toEqual(['a: Оплата НДФЛ за период с 15.01.2026 по 14.02.2026']);
    expect(receiptChoices([])).toEqual([]);
  });
});
