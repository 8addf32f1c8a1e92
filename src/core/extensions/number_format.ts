// Decimal formatting with our own separators: Chromium's locale data lacks Tajik and Uzbek (Latin),
// and all four interface languages share the Russian style anyway.
export const NBSP = '\u00a0';

export interface NumberSymbols {
  readonly group: string;
  readonly decimal: string;
}

export const RUSSIAN_SYMBOLS: NumberSymbols = { group: NBSP, decimal: ',' };

/** "#,##0.###"-style output: groups of three, at most `maxFraction` fraction digits, halves away from zero. */
export function formatDecimal(
  value: number,
  maxFraction: number,
  symbols: NumberSymbols = RUSSIAN_SYMBOLS,
): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const factor = 10 ** maxFraction;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
  const fixed = Math.abs(rounded).toFixed(maxFraction);
  if (fixed.includes('e')) return String(rounded); // beyond 1e21: no digit-level form to group
  const [whole = '0', fraction = ''] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, symbols.group);
  const trimmed = fraction.replace(/0+$/, '');
  const sign = rounded < 0 ? '-' : '';
  return sign + grouped + (trimmed ? symbols.decimal + trimmed : '');
}
