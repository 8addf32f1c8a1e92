/*
 * Checks the phrase, distance and translation helpers against test translation tables, then the
 * browser status readers. The phrase and shortcut helpers take no locale argument: they answer in
 * whatever language the last awaited setLocale made current. That locale is the state the tests
 * share, so it is loaded as Russian before the first test and put back after each one. The status
 * tests replace browser globals instead.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '@/services/localisation/localisation';
import { isNetworkAvailable, isAppPaused } from './dynamic_ext';
import { distanceToStr } from '@/services/localisation/geo_ext';
import {
  addresses,
  getYears,
  listMonths,
  months,
  monthsOf,
  vacancies,
} from '@/services/localisation/int_ext';
import {
  getTranslationByKey,
  isNeedToTranslate,
  mtr,
  trByKey,
} from '@/services/localisation/translation_ext';

// Vitest hoists these mocks above the imports, so each factory loads its table through its own
// import() instead of a top-level binding that might not be ready.
vi.mock('@/generated/translations/ru_RU', async () => ({
  default: (await import('@test/translations')).RU,
}));
vi.mock('@/generated/translations/uz_Latn_UZ', async () => ({
  default: (await import('@test/translations')).UZ_LATN,
}));
vi.mock('@/generated/translations/tg_TJ', async () => ({
  default: (await import('@test/translations')).TG,
}));

beforeAll(async () => {
  await setLocale('ru_RU');
});

// Undoes the switches to Uzbek and Tajik made inside tests, also when such a test fails; otherwise
// the Russian expectations after it would be read in the wrong language.
afterEach(async () => {
  await setLocale('ru_RU');
});

describe('plural phrases', () => {
  // The last digits pick the form, so 21 goes with 1, not with 5. monthsOf needs another case: 2
  // gives "месяцев", where a plain count of 3 gives "месяца".
  it.each([
    [months, 1, '1 месяц'],
    [months, 3, '3 месяца'],
    [months, 5, '5 месяцев'],
    [months, 21, '21 месяц'],
    [monthsOf, 2, '2 месяцев'],
    [vacancies, 3, '3 Вакансии'],
    [addresses, 1, '+1 адрес'],
    [addresses, 3, '+3 адреса'],
  ])('%o(%i) in Russian', (fn, n, expected) => {
    expect(fn(n)).toBe(expected);
  });

  // The number only selects the word when a text is passed: 2 selects "года", and "от 2" is
  // printed in its place.
  it('takes the shown value for years but the form of the number', () => {
    expect(getYears(5)).toBe('5 лет');
    expect(getYears(2, 'от 2')).toBe('от 2 года');
  });

  it('counts a list’s months', () => {
    expect(listMonths(['a', 'b', 'c', 'd', 'e'])).toBe('5 месяцев');
  });

  it('uses the language’s own forms', async () => {
    await setLocale('uz_Latn_UZ');
    expect(months(5)).toBe('5 oy');
  });
});

describe('distanceToStr', () => {
  // The unit follows the unrounded distance: 0.9996 km is below 1, so it stays in metres and
  // rounds to 1000 rather than turning into "1 км".
  it.each([
    [0.25, '250 м'],
    [0.9996, '1000 м'],
    [1, '1 км'],
    [12.6, '13 км'],
    [0, '0 м'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s km → %j', (km, expected) => {
    expect(distanceToStr(km)).toBe(expected);
  });
});

describe('translation shortcuts', () => {
  // "today" has a translation, as the mtr test shows, so the empty result comes from the key being
  // outside the accepted ones.
  it('translates only yes, no and minus', () => {
    expect(getTranslationByKey('yes')).toBe('Да');
    expect(getTranslationByKey('minus')).toBe('Минус');
    expect(getTranslationByKey('today')).toBe('');
  });

  it('mtr and trByKey give "" for absent or empty text', () => {
    expect(mtr('today')).toBe('сегодня');
    expect(mtr('')).toBe('');
    expect(mtr(null)).toBe('');
    expect(trByKey('good', 'lang_level')).toBe('Хорошо');
    expect(trByKey(undefined, 'lang_level')).toBe('');
    expect(trByKey('', 'lang_level')).toBe('');
  });
});

describe('app status without a screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Stubbing after the import works because both functions read the globals on each call and keep
  // nothing from load time.
  it("reads the browser's own view", () => {
    vi.stubGlobal('navigator', { onLine: false });
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    expect(isNetworkAvailable()).toBe(false);
    expect(isAppPaused()).toBe(true);
    vi.stubGlobal('navigator', { onLine: true });
    vi.stubGlobal('document', { visibilityState: 'visible' });
    expect(isNetworkAvailable()).toBe(true);
    expect(isAppPaused()).toBe(false);
  });

  it('offers translation only for another language', async () => {
    expect(isNeedToTranslate('ru')).toBe(false);
    expect(isNeedToTranslate('uz')).toBe(true);
    await setLocale('tg_TJ');
    expect(isNeedToTranslate('tg')).toBe(false);
  });
});
