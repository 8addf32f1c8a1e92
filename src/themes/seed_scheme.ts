import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { isDark, SEED_COLOR, type Brightness, type ColorScheme } from './color_scheme';

/** A tonal-spot scheme from the seed colour, without the fields the app sets itself. */
export type SeedScheme = Omit<ColorScheme, 'brightness' | 'background'>;

// Only the generator and its test run this; the app reads the generated schemes.
export function computeSeedScheme(brightness: Brightness): SeedScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark(brightness), 0);
  return {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    error: s.error,
    onError: s.onError,
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceTint: s.surfaceTint,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    inversePrimary: s.inversePrimary,
  };
}
