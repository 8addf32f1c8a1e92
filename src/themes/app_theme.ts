import { SEED_SCHEMES } from '@/generated/seed_schemes';
import { darkAppColors, lightAppColors, type AppColors } from './app_colors';
import {
  FONT_FAMILY,
  generateTextTheme,
  plainTextStyle,
  type TextStyle,
  type TextTheme,
} from './text_styles';

import { isDark, type Brightness, type ColorScheme } from './color_scheme';

export { isDark, SEED_COLOR, type Brightness, type ColorScheme } from './color_scheme';

export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: 'solid';
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly useMaterial3: true;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly scaffoldBackgroundColor: number;
  readonly dividerColor: number;
  readonly splashFactory: 'inkRipple';
  readonly appBar: { readonly backgroundColor: number; readonly titleTextStyle: TextStyle };
  readonly filledButton: { readonly borderRadius: number; readonly textStyle: TextStyle };
  readonly inputDecoration: {
    readonly borderRadius: number;
    readonly floatingLabel: 'never';
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly disabledBorder: BorderSide;
    readonly errorBorder: BorderSide;
    readonly focusedErrorBorder: BorderSide;
  };
  readonly navigationBar: { readonly backgroundColor: number };
  readonly bottomSheet: { readonly backgroundColor: number };
}

export interface AppTheme {
  readonly light: ThemeData;
  readonly dark: ThemeData;
  getAppColors(brightness: Brightness): AppColors;
}

function seededScheme(brightness: Brightness, background: number): ColorScheme {
  // Computed from the seed colour ahead of time, so the colour library stays out of the bundle.
  return { ...SEED_SCHEMES[brightness], brightness, background };
}

const must = (v: number | undefined, name: string): number => {
  if (v === undefined) throw new Error(`The palette has no ${name}`);
  return v;
};

/** A base scheme with its palette; `generate` applies the app's replacements. */
class BaseAppTheme {
  private constructor(
    readonly scheme: ColorScheme,
    readonly colors: AppColors,
  ) {}

  static light(): BaseAppTheme {
    return new BaseAppTheme(seededScheme('light', 0xfffbfbfc), lightAppColors);
  }

  static dark(): BaseAppTheme {
    return new BaseAppTheme(seededScheme('dark', 0xff040403), darkAppColors);
  }

  generate(): ThemeData {
    const c = this.colors;
    const text = must(c.text, 'text');
    const background = must(c.background, 'background');
    const inactiveBg = must(c.inactiveBg, 'inactiveBg');
    const side = (color: number): BorderSide => ({ color, width: 1, style: 'solid' });
    const data: ThemeData = {
      brightness: this.scheme.brightness,
      useMaterial3: true,
      colorScheme: { ...this.scheme, onBackground: text, background, surfaceTint: background },
      textTheme: generateTextTheme(this.scheme.onSurface, text),
      scaffoldBackgroundColor: background,
      dividerColor: inactiveBg,
      splashFactory: 'inkRipple',
      appBar: {
        backgroundColor: background,
        titleTextStyle: { ...plainTextStyle(), fontSize: 32, color: this.scheme.onBackground },
      },
      filledButton: { borderRadius: 8, textStyle: { ...plainTextStyle(), fontSize: 16, fontWeight: 600 } },
      inputDecoration: {
        borderRadius: 8,
        floatingLabel: 'never',
        border: side(inactiveBg),
        enabledBorder: side(inactiveBg),
        focusedBorder: side(must(c.inactiveText, 'inactiveText')),
        disabledBorder: side(inactiveBg),
        errorBorder: side(must(c.error, 'error')),
        focusedErrorBorder: side(must(c.error, 'error')),
      },
      navigationBar: { backgroundColor: must(c.contrast, 'contrast') },
      bottomSheet: { backgroundColor: background },
    };
    return deepFreeze(data);
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The app's two themes, each built on first use and kept. */
export class AppThemeImpl implements AppTheme {
  private lightBase: BaseAppTheme | undefined;
  private darkBase: BaseAppTheme | undefined;
  private lightData: ThemeData | undefined;
  private darkData: ThemeData | undefined;

  private base(brightness: Brightness): BaseAppTheme {
    if (isDark(brightness)) return (this.darkBase ??= BaseAppTheme.dark());
    return (this.lightBase ??= BaseAppTheme.light());
  }

  get light(): ThemeData {
    return (this.lightData ??= this.base('light').generate());
  }

  get dark(): ThemeData {
    return (this.darkData ??= this.base('dark').generate());
  }

  getAppColors(brightness: Brightness): AppColors {
    return this.base(brightness).colors;
  }
}

/** The one theme of the app (the container takes it over when it lands). */
export const appTheme: AppTheme = new AppThemeImpl();

export { FONT_FAMILY };
