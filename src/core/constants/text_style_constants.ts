/**
 * Builds a fixed set of text styles and turns one into React inline CSS. The table's entries come
 * from one small factory, which takes a font stack, size, weight, colour and optional letter
 * spacing, and `textStyleCss` copies those fields into a plain object for a `style` prop. Letter
 * spacing is left out at both steps when a style has none.
 */
export interface FixedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly color: string;
}

// The bundled sans face stands in where the named one is not installed.
const NOTO_SANS = "'Noto Sans', 'IBM Plex Sans', sans-serif";
const PT_MONO = "'PT Mono', ui-monospace, monospace";
const DARK = '#252934';
const GREEN = '#07B852';
const WHITE = '#FFFFFF';

/**
 * Each result is one shared object, so it is frozen: `as const` on the table limits only the types
 * and would not stop a write at run time.
 */
const style = (
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  color: string,
  letterSpacing?: number,
): FixedTextStyle =>
  Object.freeze(
    letterSpacing === undefined
      ? { fontFamily, fontSize, fontWeight, color }
      : { fontFamily, fontSize, fontWeight, color, letterSpacing },
  );

export const TextStyleConstants = {
  notoSanss16w500ls02White: style(NOTO_SANS, 16, 500, WHITE, 0.2),
  notoSanss16w500ls025: style(NOTO_SANS, 16, 500, DARK, 0.25),
  notoSanss16w400: style(NOTO_SANS, 16, 400, DARK),
  notoSanss16w600: style(NOTO_SANS, 16, 600, DARK),
  notoSanss16w600Green: style(NOTO_SANS, 16, 600, GREEN),
  notoSanss20w600: style(NOTO_SANS, 20, 600, DARK),
  notoSanss20w600ls01Green: style(NOTO_SANS, 20, 600, GREEN, 0.1),
  // no weight of its own: the font's regular one
  notoSanss7w500White: style(NOTO_SANS, 7, 400, WHITE),
  ptMono16w400: style(PT_MONO, 16, 400, DARK),
} as const;

/** The style as React inline CSS (sizes in px). */
export function textStyleCss(s: FixedTextStyle): Record<string, string | number> {
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    color: s.color,
    ...(s.letterSpacing === undefined ? {} : { letterSpacing: s.letterSpacing }),
  };
}
