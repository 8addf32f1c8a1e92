/*
 * Checks the localisation with small tables and preferences held in memory, so neither the real
 * texts nor the platform's storage matter. It covers the start from a saved value, the queue of
 * locale changes, the lookup with its fallback to Russian, the filling of placeholders and the
 * choice of plural forms, and then the codes derived from a locale. Most of the tests build an
 * instance with setup and must await init first, because without tables every lookup gives back
 * its key.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '@/platform/preferences';
import { LocaleExt, getLocaleByLegacyKey, parseLocaleText, type AppLocale } from '@/core/locale/app_locale';
import { Localisation, fillPlaceholders } from './localisation';
import { pluralForm } from './plural_rules';
import type { TranslationTable } from './translation_table';

class MemoryPrefs implements Preferences {
  readonly values = new Map<string, string>();
  /**
   * Counts calls of setString only; setup puts a saved value straight into the map, so the count
   * starts at 0 even then.
   */
  writes = 0;
  getString(key: string) {
    return this.values.get(key);
  }
  setString(key: string, value: string) {
    this.writes++;
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * The gaps matter: only_ru and lang_level exist in Russian alone, so other locales can reach them
 * only through the fallback, and "days" has no "zero" or "many" form, so these numbers must end up
 * at "other".
 */
const TABLES: Record<string, TranslationTable> = {
  ru_RU: {
    hello: 'Привет',
    only_ru: 'Только по-русски',
    two: '{arg1} и {}',
    days: { one: '{} день', few: '{} дня', other: '{} дней' },
    with_zero: { zero: 'нет', one: '{} раз', other: '{} раза' },
    lang_level: { good: 'Хорошо' },
  },
  tg_TJ: {
    hello: 'Салом',
    days: { one: '{} руз', few: '{} рузи', other: '{} рузхо' },
  },
  uz_Cyrl_UZ: { hello: 'Салом (кирилл)' },
  uz_Latn_UZ: { hello: 'Salom' },
};

/**
 * make can be called more than once, and its instances share one store, as successive runs of the
 * app would. The loaded list receives the locale of each table request.
 */
function setup(saved?: string, loaded: string[] = []) {
  const prefs = new MemoryPrefs();
  if (saved !== undefined) prefs.values.set('locale', saved);
  const make = () =>
    new Localisation({
      preferences: prefs,
      loadTable: async (l) => {
        loaded.push(l);
        const t = TABLES[l];
        if (!t) throw new Error(`no table ${l}`);
        return t;
      },
    });
  return { prefs, make };
}

describe('Localisation start and change', () => {
  it('starts in Uzbek Cyrillic when nothing usable is saved, without saving', async () => {
    // "uz" and "ru-RU" resemble real locales, but only the exact text of one of the four is
    // accepted.
    for (const saved of [undefined, 'en_US', 'uz', '', 'ru-RU']) {
      const { prefs, make } = setup(saved);
      const l = make();
      await l.init();
      expect(l.locale).toBe('uz_Cyrl_UZ');
      expect(l.tr('hello')).toBe('Салом (кирилл)');
      expect(prefs.writes).toBe(0);
    }
  });

  it('keeps a chosen locale across a fresh start and writes only on a real change', async () => {
    const { prefs, make } = setup();
    const first = make();
    await first.init();
    const seen: AppLocale[] = [];
    first.subscribe((x) => seen.push(x));
    await first.setLocale('tg_TJ');
    // Already current with its table loaded, so this call returns early: no second event and no
    // second write.
    await first.setLocale('tg_TJ');
    expect(seen).toEqual(['tg_TJ']);
    expect(prefs.writes).toBe(1);
    expect(prefs.values.get('locale')).toBe('tg_TJ');

    const second = make();
    await second.init();
    expect(second.locale).toBe('tg_TJ');
    expect(second.tr('hello')).toBe('Салом');
  });

  it('leaves the current locale in place when a table fails to load', async () => {
    const loaded: string[] = [];
    const { prefs, make } = setup(undefined, loaded);
    const l = make();
    await l.init();
    // Compared as sets, since the two loads run side by side. A start in Russian would need one
    // load, because its table is also the fallback.
    expect(new Set(loaded)).toEqual(new Set(['uz_Cyrl_UZ', 'ru_RU']));
    const broken = new Localisation({
      preferences: prefs,
      loadTable: async (x) => {
        if (x === 'uz_Latn_UZ') throw new Error('offline');
        return TABLES[x]!;
      },
    });
    await broken.init();
    // The load comes before any field is changed, so a failure leaves the locale, the table and
    // the saved choice as they were.
    await expect(broken.setLocale('uz_Latn_UZ')).rejects.toThrow('offline');
    expect(broken.locale).toBe('uz_Cyrl_UZ');
    expect(prefs.values.get('locale')).toBeUndefined();
    // Each change waits for the one before it and swallows its failure; without that, one failed
    // load would make every later change reject too.
    await broken.setLocale('tg_TJ');
    expect(broken.locale).toBe('tg_TJ');
  });

  it('applies rapid changes in the order they were asked for', async () => {
    const { make } = setup();
    const l = make();
    await l.init();
    // Neither call is awaited before the next is made. The second starts its load only when the
    // first is done, so the last choice wins.
    const a = l.setLocale('tg_TJ');
    const b = l.setLocale('ru_RU');
    await Promise.all([a, b]);
    expect(l.locale).toBe('ru_RU');
  });

  it('publishes the current locale to a bound subject at once and on each change', async () => {
    const { make } = setup();
    const l = make();
    await l.init();
    const got: AppLocale[] = [];
    // The first value arrives during this call, before any change; the later "tg_TJ" is missing
    // from the result because unbind came before it.
    const unbind = l.bindLocaleSubject({ next: (x) => got.push(x) });
    await l.setLocale('ru_RU');
    unbind();
    await l.setLocale('tg_TJ');
    expect(got).toEqual(['uz_Cyrl_UZ', 'ru_RU']);
  });
});

describe('tr', () => {
  it('falls back to Russian, then to the key, and reads choice tables by path', async () => {
    const { make } = setup('tg_TJ');
    const l = make();
    await l.init();
    // The current locale is Tajik here, so both this text and the dotted path below are found in
    // the Russian table after the Tajik one gives nothing.
    expect(l.tr('only_ru')).toBe('Только по-русски');
    expect(l.tr('nowhere')).toBe('nowhere');
    expect(l.tr('lang_level.good')).toBe('Хорошо');
    expect(l.tr('lang_level.bad')).toBe('lang_level.bad');
    expect(l.tr('days')).toBe('days'); // a plural table is not a text
  });

  it.each([
    ['{} и {}', { args: ['a', 'b', 'c'] }, 'a и b'],
    ['{} и {}', { args: ['a'] }, 'a и {}'],
    ['{arg1} {arg1} {x}', { namedArgs: { arg1: 'A' } }, 'A A {x}'],
    ['{arg1}-{}', { namedArgs: { arg1: '{}' }, args: ['z'] }, '{}-z'],
    ['{}{}', { args: ['{}', 'b'] }, '{}b'],
    ['{arg1}{arg2}', { namedArgs: { arg1: '{arg2}', arg2: 'B' } }, '{arg2}B'],
  ])('fills %s', (text, options, expected) => {
    // Filling is a single pass over the original text. With "{arg1}-{}", arg1 becomes a literal
    // "{}" that is not looked at again, and "z" goes to the second placeholder, giving "{}-z".
    expect(fillPlaceholders(text, options)).toBe(expected);
  });
});

describe('plural', () => {
  it.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [2, 'few'],
    [3, 'few'],
    [24, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [111, 'many'],
    [112, 'many'],
    [0, 'zero'],
    [1.5, 'other'],
  ])('Russian %s is %s', (n, form) => {
    // The last two digits decide the exceptions: 24 ends in 4 and is "few", but 112 ends in 12 and
    // is "many". 0 is caught before the Russian rules, and a fraction such as 1.5 goes to "other".
    expect(pluralForm('ru', n)).toBe(form);
  });

  it('takes "other" for Uzbek and Tajik beyond one, and when the form is missing', async () => {
    expect(pluralForm('tg', 2)).toBe('other');
    expect(pluralForm('uz', 21)).toBe('other');
    const { make } = setup('ru_RU');
    const ru = make();
    await ru.init();
    expect([0, 1, 2, 5, 11, 21].map((n) => ru.plural('days', n))).toEqual([
      '0 дней',
      '1 день',
      '2 дня',
      '5 дней',
      '11 дней',
      '21 день',
    ]);
    // The "zero" text has no placeholder, so the number does not appear at all.
    expect(ru.plural('with_zero', 0)).toBe('нет');
    expect(ru.plural('missing', 3)).toBe('missing');
    await ru.setLocale('tg_TJ');
    // The table does have a "few" form, but the Tajik rules never ask for it, so 2 takes "other".
    expect([1, 2, 5].map((n) => ru.plural('days', n))).toEqual(['1 руз', '2 рузхо', '5 рузхо']);
  });
});

describe('LocaleExt', () => {
  it('gives the codes of each locale and the map defaults for an unknown one', () => {
    const rows = (['ru_RU', 'uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ', 'en_US'] as const).map((l) => [
      LocaleExt.langCode(l),
      LocaleExt.storiesLangCode(l),
      LocaleExt.dateFormat(l),
      LocaleExt.dateFormatCalendar(l),
      LocaleExt.eventAttrs(l),
    ]);
    // In the last row the unknown locale gets the Russian values, except for the calendar format,
    // which defaults to Uzbek Cyrillic.
    expect(rows).toEqual([
      ['ru', '1', 'ru_RU', 'ru_RU', 'To Russian'],
      ['uz-ru', '3', 'uz_Cyrl_UZ', 'uz_Cyrl_UZ', 'To Uzbek'],
      ['uz-uz', '4', 'uz_Latn_UZ', 'uz_Latn_UZ', 'To Uzbek'],
      ['tj', '2', 'tg_TJ', 'tg_TJ', 'To Tajik'],
      ['ru', '1', 'ru_RU', 'uz_Cyrl_UZ', 'To Russian'],
    ]);
  });

  it('maps legacy keys and reads text forms back', () => {
    expect(['ru', 'uz', 'la', 'tg', 'en', ''].map(getLocaleByLegacyKey)).toEqual([
      'ru_RU',
      'uz_Cyrl_UZ',
      'uz_Latn_UZ',
      'tg_TJ',
      'ru_RU',
      'ru_RU',
    ]);
    expect(parseLocaleText('uz_Latn_UZ')).toEqual({
      languageCode: 'uz',
      scriptCode: 'Latn',
      countryCode: 'UZ',
    });
    // With two parts the second is the country; a script is read only from the middle of three.
    expect(parseLocaleText('tg_TJ')).toEqual({ languageCode: 'tg', countryCode: 'TJ' });
    expect(parseLocaleText('tg')).toEqual({ languageCode: 'tg' });
  });
});
