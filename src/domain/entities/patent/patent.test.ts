/*
 * Pins the payment rules of a patent: the last day a month can be paid for, which months are
 * payable now, how the rest are archived and grouped, and how a month is titled. Payability
 * depends on the current time, so those tests run on a fake clock. Titles depend on language, so
 * locale and texts are replaced for the whole file. Dates recur in several zones because the day
 * as written has to survive reading and storing.
 */
import { RecordTypeError } from '@/core/records/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as L10n from '@/services/localisation/localisation';
import { DateTime } from '@/core/records/date_time';
import {
  Patent,
  deserializePatents,
  fullNumber,
  getArchivePaymentScheduleList,
  getGroupedPaymentScheduleListById,
  getPaymentScheduleList,
  nextPayMonth,
} from './patent';
import { getExpandTitle, getTitle } from '@/presentation/ui/profile_item/payment_schedule_texts';
import { PaymentSchedule, getLastPayDay, isPayable } from './payment_schedule';

// the date formatters write in Russian whatever the interface language
vi.mock('@/core/locale/current_locale', () => ({
  interfaceLocale: () => 'ru_RU' as const,
  publishInterfaceLocale: () => undefined,
}));
// Only tr is replaced; the real fillPlaceholders still puts values into {arg1} and {arg2}. A key
// absent from the table comes back as itself. The table sits inside the factory because vi.mock is
// hoisted above the file's other statements.
vi.mock('@/services/localisation/localisation', async (importOriginal) => {
  const real = await importOriginal<typeof L10n>();
  const ru: Record<string, string> = {
    pay_ndfl_title: 'Опл. НДФЛ',
    recipe_payment_title: 'Период {arg1} - {arg2}',
  };
  return {
    ...real,
    tr: (key: string, options?: Parameters<typeof real.tr>[1]) =>
      real.fillPlaceholders(ru[key] ?? key, options),
  };
});

const month = (json: object): PaymentSchedule => PaymentSchedule.fromJson(json);
/**
 * Without a date the key is left out altogether, as in an answer that lacks it.
 */
const waiting = (id: number, dateFrom?: string, extra: object = {}): object => ({
  id,
  status: 'waiting_for_payment',
  ...(dateFrom === undefined ? {} : { dateFrom }),
  ...extra,
});

describe('last pay day', () => {
  // The day as written decides, not the instant. Midnight of 15 March at +03:00 and 21:00Z on 14
  // March are the same moment, yet they give 14 and 13 March.
  it.each([
    ['the day before the period starts', '2025-03-15', DateTime.local(2025, 3, 14)],
    ['the end of the previous month for the 1st', '2025-01-01', DateTime.local(2024, 12, 31)],
    ['28 February before 1 March', '2025-03-01', DateTime.local(2025, 2, 28)],
    ['29 February in a leap year', '2024-03-01', DateTime.local(2024, 2, 29)],
    ['the written day of a Moscow text', '2025-03-15T00:00:00+03:00', DateTime.local(2025, 3, 14)],
    ['the written day of a Tashkent text', '2025-03-15T00:00:00+05:00', DateTime.local(2025, 3, 14)],
    ['the written day of a +07:00 text', '2025-03-15T00:00:00+07:00', DateTime.local(2025, 3, 14)],
    ['the written day behind UTC', '2025-03-15T23:00:00-05:00', DateTime.local(2025, 3, 14)],
    ['a UTC midnight', '2025-03-15T00:00:00Z', DateTime.local(2025, 3, 14)],
    ['a UTC evening, on its own day', '2025-03-14T21:00:00.000Z', DateTime.local(2025, 3, 13)],
  ])('is %s', (_, dateFrom, expected) => {
    expect(getLastPayDay(month({ dateFrom }))?.equals(expected)).toBe(true);
  });

  it.each(['+03:00', '+05:00', '+07:00', 'Z', ''])(
    'keeps the written day once stored and read back (%s)',
    (zone) => {
      const read = month({ dateFrom: `2025-03-15T00:00:00${zone}` });
      // Goes through real JSON text, so the date is rebuilt from its written form alone.
      const stored = month(JSON.parse(JSON.stringify(read.toJson())) as object);
      expect(stored.equals(read)).toBe(true);
      expect(getLastPayDay(stored)?.equals(DateTime.local(2025, 3, 14))).toBe(true);
    },
  );

  it('is absent without a period start', () => {
    expect(getLastPayDay(month({}))).toBeUndefined();
  });
});

describe('payable months', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A month stops being payable as its last pay day begins: for a period from 15 March that is 14
  // March at 00:00, and one second earlier it still passes. Months in Date count from 0, so 2 is
  // March here, while DateTime.local above takes 3.
  it.each([
    ['13 March 23:59, period from 15 March', new Date(2025, 2, 13, 23, 59, 59), '2025-03-15', true],
    ['14 March 00:00, period from 15 March', new Date(2025, 2, 14, 0, 0, 0), '2025-03-15', false],
    ['27 February, period from 1 March', new Date(2025, 1, 27, 12), '2025-03-01', true],
    ['28 February, period from 1 March', new Date(2025, 1, 28, 0, 0, 1), '2025-03-01', false],
    ['the day before a period from tomorrow', new Date(2025, 2, 14, 9), '2025-03-15', false],
  ])('%s: %s', (_, now, dateFrom, expected) => {
    vi.setSystemTime(now);
    expect(isPayable(month(waiting(1, dateFrom)))).toBe(expected);
  });

  it('needs the exact waiting status and a period start', () => {
    // The date lies well before the period, so only the status or the missing start can make these
    // fail.
    vi.setSystemTime(new Date(2025, 0, 1));
    expect(isPayable(month({ status: 'WAITING_FOR_PAYMENT', dateFrom: '2025-03-15' }))).toBe(false);
    expect(isPayable(month({ dateFrom: '2025-03-15' }))).toBe(false);
    expect(isPayable(month(waiting(1)))).toBe(false);
  });

  describe('schedule of a patent', () => {
    // Now: 10 April 2025. Months 1-2 were paid by one bank payment, 3 expired unpaid, 4-5 payable,
    // 6 has no status, and month 2 is sent twice.
    const paidBy = (uuid: string) => ({ bankPayments: [{ uuid }] });
    // Built before the clock is set, which does no harm: the months are judged when the functions
    // are called.
    const patent = Patent.fromJson({
      paymentSchedule: [
        { id: 1, status: 'paid', dateFrom: '2025-01-15', ...paidBy('bp-a') },
        { id: 2, status: 'paid', dateFrom: '2025-02-15', ...paidBy('bp-a') },
        { id: 2, status: 'paid', dateFrom: '2025-02-15', ...paidBy('bp-a') },
        waiting(3, '2025-03-15'),
        waiting(4, '2025-04-15'),
        waiting(5, '2025-05-15'),
        { id: 317, dateFrom: '2025-06-15' },
      ],
    });
    beforeEach(() => vi.setSystemTime(new Date(2025, 3, 10, 12)));

    it('lists the payable months in order and the first as next', () => {
      expect(getPaymentScheduleList(patent).map((m) => m.id)).toEqual([4, 5]);
      expect(nextPayMonth(patent)?.id).toBe(4);
    });

    // Month 317 reads as "unknown", so it is archived although its period lies ahead, and it comes
    // first as the latest. The repeated month 2 appears once.
    it('archives every other month once, the latest first', () => {
      expect(getArchivePaymentScheduleList(patent).map((m) => m.id)).toEqual([317, 3, 2, 1]);
    });

    it('groups the archive by the first bank payment, in order of first appearance', () => {
      const groups = getGroupedPaymentScheduleListById(patent);
      // A month without a bank payment is keyed by its own id as text. The Map matters for the
      // order: a plain object would list "3" before "317".
      expect([...groups.keys()]).toEqual(['317', '3', 'bp-a']);
      expect(groups.get('bp-a')?.map((m) => m.id)).toEqual([2, 1]);
    });

    it('an empty schedule gives nothing', () => {
      expect(getPaymentScheduleList(Patent.empty)).toEqual([]);
      expect(nextPayMonth(Patent.empty)).toBeUndefined();
      expect(getArchivePaymentScheduleList(Patent.empty)).toEqual([]);
      expect(getGroupedPaymentScheduleListById(Patent.empty).size).toBe(0);
    });
  });
});

describe('patent record', () => {
  // The dash stays when only the series is missing, but an empty patent gives an empty text, not
  // "-".
  it.each([
    [Patent.empty, ''],
    [Patent.fromJson({ patentSeries: '77', patentNumber: '123' }), '77-123'],
    [Patent.fromJson({ patentNumber: '123' }), '-123'],
  ])('full number of %s is "%s"', (p, expected) => {
    expect(fullNumber(p)).toBe(expected);
  });

  it('reads its defaults and the patents list under "itemsList"', () => {
    const m = month({});
    expect([m.status, m.price, m.priceWithCommission, m.discountPercentage, m.discountAmount]).toEqual([
      'unknown',
      -1,
      -1,
      -1,
      0,
    ]);
    // The property is called patents but its key is "itemsList": printing uses the first, writing
    // the second.
    const patents = deserializePatents({ itemsList: [{ id: 1, active: false }] });
    expect(patents.patents[0]?.active).toBe(false);
    expect(String(patents).startsWith('Patents(patents: [Patent(id: 1')).toBe(true);
    expect(Object.keys(patents.toMap())).toEqual(['itemsList']);
  });

  it('fails on a text price or a schedule that is not a list', () => {
    expect(() => month({ price: '1200' })).toThrow(RecordTypeError);
    expect(() => Patent.fromJson({ paymentSchedule: {} })).toThrow(RecordTypeError);
  });

  it('titles a month without dots, and its expanded title keeps them', () => {
    const m = month({ dateFrom: '2025-03-15', dateTo: '2025-04-14' });
    // The stubbed text is "Опл. НДФЛ", so the missing dot shows that the title strips it.
    expect(getTitle(m)).toBe('Опл НДФЛ 15 мар - 14 апр');
    expect(getExpandTitle(m)).toBe('Период 15.03.2025 - 14.04.2025');
    expect(getTitle(month({}))).toBe('Опл НДФЛ  - ');
  });

  // Midnight at +05:00 is 19:00 UTC on the day before, so a title built from the UTC day would
  // start at 14 March.
  it.each(['+03:00', '+05:00', '+07:00', 'Z', ''])('titles a month by its days as written (%s)', (zone) => {
    const m = month({ dateFrom: `2025-03-15T00:00:00${zone}`, dateTo: `2025-04-14T00:00:00${zone}` });
    expect(getTitle(m)).toBe('Опл НДФЛ 15 мар - 14 апр');
    expect(getExpandTitle(m)).toBe('Период 15.03.2025 - 14.04.2025');
  });
});
