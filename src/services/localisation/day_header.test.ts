/*
 * Checks the day headers against a clock held at 14:00 local time on 5 March 2024. The texts come
 * from the shared localisation, with two of its tables replaced by test ones. Its locale outlives
 * a test, so it is set before each one and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { setLocale } from './localisation';
import { format15 } from './day_header';

vi.mock('@/generated/translations/ru_RU', async () => ({
  default: (await import('@test/translations')).RU,
}));
vi.mock('@/generated/translations/uz_Latn_UZ', async () => ({
  default: (await import('@test/translations')).UZ_LATN,
}));

const local = DateTime.local;

describe('day headers', () => {
  beforeEach(async () => {
    // Only Date is faked, so real timers keep running while tables load.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from 0, so 2 is March; DateTime.local below takes 3 for it.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 0));
    await setLocale('ru_RU');
  });
  afterEach(async () => {
    vi.useRealTimers();
    await setLocale('ru_RU');
  });

  it('say today, yesterday, or the day and month', async () => {
    expect(format15(local(2024, 3, 5, 8, 0))).toBe('Сегодня');
    expect(format15(local(2024, 3, 4, 8, 0))).toBe('Вчера'); // 30 hours ago, yesterday's calendar day
    expect(format15(local(2024, 3, 3, 23, 59))).toBe('03 марта');
    expect(format15(undefined)).toBe('');
    await setLocale('uz_Latn_UZ');
    expect(format15(local(2024, 3, 5, 1, 0))).toBe('Bugun');
  });
});
