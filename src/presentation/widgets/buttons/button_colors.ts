// Colours of the button family as CSS, by palette role (light values in the comments).

export const C = {
  green: 'var(--c-green)', // 0xFF07B852
  darkGreen: 'var(--c-green-pressed)', // 0xFF079441
  text: 'var(--c-text)', // 0xFF252934
  pageBg: 'var(--c-background)', // 0xFFFBFBFC
  lightSurface: 'var(--c-surface-secondary)', // 0xFFF4F4F5
  splashGrey: 'var(--c-splash)', // 0xFFC2C2C2
  borderGrey: 'var(--c-inactive-bg)', // 0xFFDFE0E1
  inactiveGrey: 'var(--c-inactive-text)', // 0xFF9B9B9B
  disabled: 'var(--c-disabled)', // 0xFFE9E9EA
  lightRed: '#ffefed',
  red: '#ff6151',
  transparent: 'transparent',
} as const;

export const withAlpha = (color: string, percent: number): string =>
  `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/** A splash rule: the tap highlight's colour for the button's `enabled` flag. */
export type SplashRule = (enabled: boolean) => string;

export const ButtonSplashColorConst = {
  main: ((enabled) => (enabled ? C.darkGreen : C.splashGrey)) as SplashRule,
  light: ((enabled) => withAlpha(enabled ? C.darkGreen : C.splashGrey, 10)) as SplashRule,
} as const;
