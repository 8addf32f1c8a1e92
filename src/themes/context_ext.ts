import { createContext } from 'react';
import { appTheme, isDark, type AppTheme, type Brightness, type ColorScheme } from './app_theme';
import { withOpacity, type AppColors } from './app_colors';
import { getMaxTextScaleFactor, platformTextScaleFactor } from './text_scale';
import type { TextTheme } from './text_styles';

/** The brightness in force below a point of the tree; the app runs light. */
export const BrightnessContext = createContext<Brightness>('light');

export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The system insets (safe-area), read through a probe element. */
export function readSafeInsets(doc: Document = document): SafeInsets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  doc.body.appendChild(probe);
  const cs = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined) => parseFloat(v ?? '') || 0;
  const insets = {
    top: px(cs?.paddingTop),
    right: px(cs?.paddingRight),
    bottom: px(cs?.paddingBottom),
    left: px(cs?.paddingLeft),
  };
  probe.remove();
  return insets;
}

export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly padding: SafeInsets;
  readonly textScaleFactor: number;
}

export function readMediaQuery(win: Window = window): MediaQueryData {
  return {
    width: win.innerWidth,
    height: win.innerHeight,
    padding: readSafeInsets(win.document),
    textScaleFactor: platformTextScaleFactor(),
  };
}

export const bodyHeight = (m: MediaQueryData): number => m.height - m.padding.top - m.padding.bottom;
export const heightWithoutBody = (m: MediaQueryData): number => 40 + m.padding.top + m.padding.bottom;

/** "_dark" on a dark screen, else "". */
export const darkSuffix = (b: Brightness): string => (isDark(b) ? '_dark' : '');

const opaque = (v: number | undefined) => v ?? 0xff000000;

/** Box shadows as CSS. */
export const shadows = {
  shadow: (c: AppColors) => `0 5px 15px ${withOpacity(opaque(c.text), 0.15)}`,
  shadow2: (c: AppColors) => `0 10px 20px ${withOpacity(opaque(c.contrast), 0.08)}`,
  /** Brand green, or grey while no network is available; read once, not followed. */
  shadow3: (c: AppColors, isNetworkAvailable: boolean) =>
    `0 6px 10px ${withOpacity(isNetworkAvailable ? 0xff07b852 : opaque(c.inactiveBg), 0.75)}`,
};

export interface ContextExt {
  readonly appTheme: AppTheme;
  readonly brightness: Brightness;
  readonly appColor: AppColors;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly mediaQuery: MediaQueryData;
  getMaxTextScaleFactor(value?: number): number;
  readonly bodyHeight: number;
  readonly heightWithoutBody: number;
  readonly shadow: string;
  readonly shadow2: string;
  shadow3(isNetworkAvailable: boolean): string;
  readonly darkSuffix: string;
}

/** The look at a point of the tree, for code that has no component. */
export function contextExt(
  brightness: Brightness,
  mediaQuery: MediaQueryData,
  theme: AppTheme = appTheme,
): ContextExt {
  const data = isDark(brightness) ? theme.dark : theme.light;
  const colors = theme.getAppColors(brightness);
  return {
    appTheme: theme,
    brightness,
    appColor: colors,
    colorScheme: data.colorScheme,
    textTheme: data.textTheme,
    mediaQuery,
    getMaxTextScaleFactor: (value = 1.5) => getMaxTextScaleFactor(mediaQuery.textScaleFactor, value),
    bodyHeight: bodyHeight(mediaQuery),
    heightWithoutBody: heightWithoutBody(mediaQuery),
    shadow: shadows.shadow(colors),
    shadow2: shadows.shadow2(colors),
    shadow3: (online) => shadows.shadow3(colors, online),
    darkSuffix: darkSuffix(brightness),
  };
}
