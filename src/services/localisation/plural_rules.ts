// Plural categories. Chromium's ICU lacks Tajik and Uzbek Latin, so the rules are ours.
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The form name for a number: 0 is "zero", 1 is "one", else the language's CLDR category. */
export function pluralForm(languageCode: string, n: number): PluralForm {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (languageCode !== 'ru') return 'other';
  if (!Number.isInteger(n)) return 'other';
  const abs = Math.abs(n);
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}
