import type { Brightness } from '@/platform/display';

export type { Brightness };

// The colour roles and the seed colour, apart from the theme so the seed-scheme generator can
// use them without the theme that reads its output.

/** Dark for every brightness but light. */
export const isDark = (b: Brightness): boolean => b !== 'light';

export const SEED_COLOR = 0xff07b852;

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly surfaceTint: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly shadow: number;
  readonly scrim: number;
  readonly inverseSurface: number;
  readonly inversePrimary: number;
}
