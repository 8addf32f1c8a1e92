import { describe, expect, it } from 'vitest';
import ru from '@/generated/translations/ru_RU';
import tg from '@/generated/translations/tg_TJ';
import uzCyrl from '@/generated/translations/uz_Cyrl_UZ';
import uzLatn from '@/generated/translations/uz_Latn_UZ';
import quoted from './quoted_ru_texts.json';
import layout from './table_keys.json';
import type { TranslationTable } from './translation_table';

const OTHERS = { uz_Cyrl_UZ: uzCyrl, uz_Latn_UZ: uzLatn, tg_TJ: tg } as const;
const ALL: Record<string, TranslationTable> = { ru_RU: ru, ...OTHERS };
const PLURALS = [
  'days',
  'months',
  'monthsOf',
  'left_days',
  'vacancies',
  'left',
  'addresses',
  'years',
  'monthsAbs',
];
const CHOICES = ['lang_level', 'lang_level_2', 'experience_array'];

function leaves(table: TranslationTable, prefix = ''): Array<[string, string]> {
  return Object.entries(table).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v, `${prefix}${k}.`),
  );
}
const placeholders = (s: string) => (s.match(/\{[A-Za-z0-9]*\}/g) ?? []).sort();
const markup = (s: string) => (s.match(/<\/?(?:b|bold|link|font)\b[^>]*>/g) ?? []).sort();

describe('translation tables', () => {
  it('hold the expected keys in every locale, Russian in its fixed order', () => {
    expect(Object.keys(ru)).toEqual(layout.order);
    const sizes = Object.fromEntries(Object.entries(ALL).map(([l, t]) => [l, Object.keys(t).length]));
    expect(sizes).toEqual({ ru_RU: 865, uz_Cyrl_UZ: 848, uz_Latn_UZ: 850, tg_TJ: 852 });
    expect(new Set(Object.values(ALL).flatMap((t) => Object.keys(t))).size).toBe(870);
    for (const [locale, table] of Object.entries(OTHERS)) {
      const missing = (layout.missing as Record<string, string[]>)[locale] ?? [];
      const extra = (layout.extra as Record<string, string[]>)[locale] ?? [];
      const expected = [...layout.order.filter((k) => !missing.includes(k)), ...extra].sort();
      expect(Object.keys(table).sort(), locale).toEqual(expected);
    }
  });

  it('keep every quoted Russian text verbatim', () => {
    const wrong = Object.entries(quoted).filter(([k, v]) => JSON.stringify(ru[k]) !== JSON.stringify(v));
    expect(wrong).toEqual([]);
  });

  it('have no empty value and no value that is its own key', () => {
    for (const [locale, table] of Object.entries(ALL)) {
      const bad = leaves(table).filter(([k, v]) => v.trim() === '' || v === k.split('.').pop());
      expect(bad, locale).toEqual([]);
    }
  });

  it('keep the placeholders and markup of the Russian row in the other languages', () => {
    for (const [locale, table] of Object.entries(OTHERS)) {
      const texts = new Map(leaves(table));
      const bad = leaves(ru).flatMap(([k, v]) => {
        const other = texts.get(k);
        if (other === undefined) return [];
        const same =
          JSON.stringify(placeholders(v)) === JSON.stringify(placeholders(other)) &&
          JSON.stringify(markup(v)) === JSON.stringify(markup(other));
        return same ? [] : [[k, v, other]];
      });
      expect(bad, locale).toEqual([]);
    }
  });

  it('give every nested table the same forms in every language', () => {
    for (const [locale, table] of Object.entries(ALL)) {
      for (const key of [...PLURALS, ...CHOICES]) {
        const nested = table[key];
        expect(typeof nested, `${locale} ${key}`).toBe('object');
        expect(Object.keys(nested as TranslationTable), `${locale} ${key}`).toEqual(
          Object.keys(ru[key] as TranslationTable),
        );
      }
      const nestedKeys = Object.entries(table).filter(([, v]) => typeof v !== 'string');
      expect(nestedKeys.map(([k]) => k).sort(), locale).toEqual([...PLURALS, ...CHOICES].sort());
    }
    expect(Object.keys(ru['days'] as TranslationTable)).toEqual(['one', 'few', 'other']);
    expect(Object.keys(ru['years'] as TranslationTable)).toEqual(['one', 'two', 'few', 'many', 'other']);
  });

  it('show no English or untransliterated text to a user', () => {
    const allowedLatin = new Set([
      'QEL',
      'SMS',
      'QR',
      'Wi',
      'Fi',
      'PIN',
      'CVV',
      'CVC',
      'QELda',
      'QELdan',
      'RRN',
    ]);
    // The seller's name is a build setting, written as the company writes it.
    const sameEverywhere = ['ru_RU', 'uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ', 'seller_value_text'];
    const stripped = (s: string) => s.replace(/<[^>]*>/g, ' ').replace(/\{[A-Za-z0-9]*\}/g, ' ');
    for (const [locale, table] of Object.entries({ ru_RU: ru, uz_Cyrl_UZ: uzCyrl, tg_TJ: tg })) {
      const english = leaves(table).filter(
        ([k, v]) =>
          !['allow_char_fio', 'card_name', 'translations_url', 'uz_Latn_UZ'].includes(k) &&
          (stripped(v).match(/[A-Za-z]{2,}/g) ?? []).some((w) => !allowedLatin.has(w)),
      );
      expect(english, locale).toEqual([]);
    }
    const cyrillicInLatin = leaves(uzLatn).filter(
      ([k, v]) => !sameEverywhere.includes(k) && /[\u0400-\u04FF]/.test(v),
    );
    expect(cyrillicInLatin).toEqual([]);
  });

  it('leave no Russian sentence untranslated in the other tables', () => {
    // single words (Патент, Промокод) are the same in every language; sentences never are
    const sentence = (v: string) => (v.match(/[\u0400-\u04FF]+/g) ?? []).length >= 4;
    const russian = new Map(leaves(ru));
    for (const [locale, table] of Object.entries({ uz_Cyrl_UZ: uzCyrl, uz_Latn_UZ: uzLatn, tg_TJ: tg })) {
      const copied = leaves(table).filter(
        ([k, v]) => k !== 'seller_value_text' && sentence(v) && russian.get(k) === v,
      );
      expect(
        copied.map(([k]) => k),
        locale,
      ).toEqual([]);
    }
  });

  it('write Uzbek suffixes onto their placeholders and Uzbek Latin with its own apostrophes', () => {
    for (const [locale, table] of Object.entries({ uz_Cyrl_UZ: uzCyrl, uz_Latn_UZ: uzLatn })) {
      const apart = leaves(table).filter(([, v]) =>
        /(\}|QEL) (дан|гача|га|да|dan|gacha|ga|da)(?![\p{L}])/u.test(v),
      );
      expect(apart, locale).toEqual([]);
    }
    // oʻ and gʻ take U+02BB, the tutuq belgisi U+02BC; never the typewriter apostrophe
    expect(leaves(uzLatn).filter(([, v]) => /\p{L}'\p{L}/u.test(v))).toEqual([]);
    expect(leaves(uzLatn).filter(([, v]) => /[^oOgG]\u02BB|[oOgG]\u02BC(?![\p{L}])/u.test(v))).toEqual([]);
    expect(leaves(uzLatn).filter(([, v]) => /[Kk]vitants|[Tt]ranzakts/.test(v))).toEqual([]);
  });

  it('write Tajik "day" with ӯ, in the singular after a numeral', () => {
    expect(leaves(tg).filter(([, v]) => /[Рр]уз/.test(v))).toEqual([]);
    expect(Object.values(tg['days'] as TranslationTable)).toEqual(['{} рӯз', '{} рӯз', '{} рӯз']);
  });

  it('spell Cyrillic words with Cyrillic letters only', () => {
    // a Latin letter looks the same but breaks search and screen readers
    // (a suffix on a Latin abbreviation, as in "QELга", is fine)
    const mixed =
      /(^|[^A-Za-z])[A-Za-z][\u0400-\u04FF]|[\u0400-\u04FF][A-Za-z]|(^|[\s(])[A-Za-z](?=\s+[\u0400-\u04FF])/;
    for (const [locale, table] of Object.entries({ ru_RU: ru, uz_Cyrl_UZ: uzCyrl, tg_TJ: tg })) {
      const bad = leaves(table).filter(
        ([k, v]) => k !== 'allow_char_fio' && mixed.test(v.replace(/<[^>]*>/g, ' ')),
      );
      expect(bad, locale).toEqual([]);
    }
  });

  it('keep the consent rows linked to their documents', () => {
    expect(markup(ru['doc_1'] as string).filter((t) => t.startsWith('<link'))).toEqual([
      '<link href="0_2_1">',
      '<link href="0_3_1">',
    ]);
  });
});
