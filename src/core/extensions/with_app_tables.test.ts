// The helpers over the app's own translation tables, as the screens will see them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { setLocale } from '@/services/localisation/localisation';
import { format6 } from './date_time_ext';
import { format15 } from '@/services/localisation/day_header';
import { distanceToStr } from '@/services/localisation/geo_ext';
import { addresses, months, vacancies } from '@/services/localisation/int_ext';

// The language is not reset here, only the clock, so a test has to set its own locale before
// formatting anything.
afterEach(() => {
  vi.useRealTimers();
});

describe('with the compiled-in tables', () => {
  it('writes Russian phrases', async () => {
    await setLocale('ru_RU');
    expect([months(5), addresses(1), addresses(3), vacancies(3)]).toEqual([
      '5 месяцев',
      '+1 адрес',
      '+3 адреса',
      '3 Вакансии',
    ]);
    // The unit is settled before rounding: 0.9996 is still under one kilometre, so it is written
    // as 1000 м and not as 1 км.
    expect([distanceToStr(0.25), distanceToStr(0.9996), distanceToStr(12.6)]).toEqual([
      '250 м',
      '1000 м',
      '13 км',
    ]);
  });

  it('capitalises the day headers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March here because Date counts months from zero, while DateTime.local takes 3 for
    // the same month. With now at 5 March 14:00, the 4th is yesterday.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 0));
    await setLocale('ru_RU');
    expect(format15(DateTime.local(2024, 3, 4, 8))).toBe('Вчера');
    expect(format15(DateTime.local(2024, 3, 5, 8))).toBe('Сегодня');
  });

  it('switches month names and plurals with the language', async () => {
    const d = DateTime.local(2024, 3, 5);
    await setLocale('ru_RU');
    expect(format6(d)).toBe('05 марта');
    await setLocale('uz_Latn_UZ');
    expect([format6(d), months(5)]).toEqual(['05 mart', '5 oy']);
  });
});
