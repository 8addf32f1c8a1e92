import type { CSSProperties } from 'react';
import { cssColor } from './app_colors';

export const FONT_FAMILY = "'IBM Plex Sans', system-ui, sans-serif";

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: number;
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

// The Material 3 type scale: [size, weight, letter spacing, line height].
const BASE: Readonly<Record<TextStyleName, readonly [number, number, number, number]>> = {
  displayLarge: [57, 400, -0.25, 1.12],
  displayMedium: [45, 400, 0, 1.16],
  displaySmall: [36, 400, 0, 1.22],
  headlineLarge: [32, 400, 0, 1.25],
  headlineMedium: [28, 400, 0, 1.29],
  headlineSmall: [24, 400, 0, 1.33],
  titleLarge: [22, 400, 0, 1.27],
  titleMedium: [16, 500, 0.15, 1.5],
  titleSmall: [14, 500, 0.1, 1.43],
  labelLarge: [14, 500, 0.1, 1.43],
  labelMedium: [12, 500, 0.5, 1.33],
  labelSmall: [11, 500, 0.5, 1.45],
  bodyLarge: [16, 400, 0.5, 1.5],
  bodyMedium: [14, 400, 0.25, 1.43],
  bodySmall: [12, 400, 0.4, 1.33],
};

// The app's own styles: size, weight and what else they replace; all in the `text` colour.
const APP: Partial<Record<TextStyleName, Partial<TextStyle>>> = {
  titleLarge: { fontSize: 20, fontWeight: 600 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0 },
  titleSmall: { fontSize: 14, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 500, letterSpacing: 0, lineHeight: 1.11 },
  bodySmall: { fontSize: 13, fontWeight: 500, letterSpacing: 0, lineHeight: 1.3 },
  headlineMedium: { fontSize: 24, fontWeight: 600, lineHeight: 1.35 },
  labelSmall: { fontSize: 12, fontWeight: 500 },
};

export function plainTextStyle(): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 400 };
}

/** The given style, or a plain IBM Plex Sans style when none is given. */
export function getTextStyle(style?: TextStyle): TextStyle {
  return style ?? plainTextStyle();
}

export function generateTextTheme(baseColor: number, textColor: number): TextTheme {
  const entries = (Object.keys(BASE) as TextStyleName[]).map((name) => {
    const [fontSize, fontWeight, letterSpacing, lineHeight] = BASE[name];
    const own = APP[name];
    const style: TextStyle = {
      fontFamily: FONT_FAMILY,
      fontSize,
      fontWeight,
      letterSpacing,
      lineHeight,
      color: baseColor,
      ...(own ? { ...own, color: textColor } : {}),
    };
    return [name, Object.freeze(style)] as const;
  });
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

/** A style as CSS; the size follows the page's capped text scale. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `calc(${style.fontSize}px * var(--text-scale, 1))`,
    fontWeight: style.fontWeight,
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
    ...(style.letterSpacing !== undefined ? { letterSpacing: `${style.letterSpacing}px` } : {}),
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight } : {}),
  };
}
