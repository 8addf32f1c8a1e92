import { describe, expect, it } from 'vitest';
import {
  APP_COLOR_NAMES,
  colorVar,
  cssColor,
  darkAppColors,
  lightAppColors,
  paletteCss,
  withOpacity,
} from './app_colors';
import { AppThemeImpl } from './app_theme';
import { IconConstants, ImageConstants } from './asset_paths';
import { bodyHeight, contextExt, darkSuffix, heightWithoutBody, type MediaQueryData } from './context_ext';
import { getMaxTextScaleFactor } from './text_scale';
import { getTextStyle, textStyleCss } from './text_styles';

const media = (over: Partial<MediaQueryData> = {}): MediaQueryData => ({
  width: 360,
  height: 800,
  padding: { top: 24, bottom: 16, left: 0, right: 0 },
  textScaleFactor: 1,
  ...over,
});

describe('palette', () => {
  it('has 41 members with the dark palette leaving four unset', () => {
    expect(APP_COLOR_NAMES).toHaveLength(41);
    const unsetDark = APP_COLOR_NAMES.filter((n) => darkAppColors[n] === undefined);
    expect(unsetDark).toEqual(['paleMint', 'midGreyAlt', 'spare', 'payGrey']);
    expect(APP_COLOR_NAMES.filter((n) => lightAppColors[n] === undefined)).toEqual(['spare']);
    expect(new AppThemeImpl().getAppColors('dark')).toBe(darkAppColors);
  });

  it.each([
    [0xff07b852, '#07b852'],
    [0x1907b852, '#07b85219'],
    [0xff000000, '#000000'],
  ])('writes %s as %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  it('names custom properties in kebab case and unsets missing dark members', () => {
    expect(colorVar('greenTint')).toBe('--c-green-tint');
    expect(colorVar('midGrey2')).toBe('--c-mid-grey-2');
    const css = paletteCss();
    const dark = css.slice(css.indexOf('[data-brightness="dark"]'));
    expect(dark).toContain('--c-pale-mint: initial;');
    expect(dark).toContain('--c-text: #dad6cb;');
    expect(css).toContain('--c-pale-mint: #ebf7f0;');
    expect(withOpacity(0xff252934, 0.15)).toBe('#25293426');
  });
});

describe('themes', () => {
  it('builds each theme once, from the seed, with the app replacements', () => {
    const theme = new AppThemeImpl();
    expect(theme.light).toBe(theme.light);
    const { colorScheme, textTheme } = theme.light;
    expect(colorScheme).toMatchObject({
      brightness: 'light',
      onBackground: 0xff252934,
      background: 0xfffbfbfc,
      surfaceTint: 0xfffbfbfc,
    });
    // a green primary, from the brand seed
    const g = (colorScheme.primary >>> 8) & 0xff;
    expect(g).toBeGreaterThan((colorScheme.primary >>> 16) & 0xff);
    expect(theme.dark.colorScheme).toMatchObject({
      brightness: 'dark',
      background: 0xff040403,
      onBackground: 0xffdad6cb,
    });
    expect(theme.light.inputDecoration.focusedBorder).toEqual({
      color: 0xff9b9b9b,
      width: 1,
      style: 'solid',
    });
    expect(theme.light.navigationBar.backgroundColor).toBe(0xff000000);
    expect(Object.isFrozen(theme.light.appBar)).toBe(true);
    expect(textTheme.bodyMedium).toMatchObject({
      fontSize: 14,
      fontWeight: 500,
      letterSpacing: 0,
      lineHeight: 1.11,
      color: 0xff252934,
    });
    // a replaced style keeps what it does not replace
    expect(textTheme.titleSmall).toMatchObject({ fontSize: 14, fontWeight: 400, letterSpacing: 0.1 });
    // an unnamed style keeps the base, colour included
    expect(textTheme.labelLarge.color).toBe(colorScheme.onSurface);
  });

  it('scales text sizes in CSS by the page text scale', () => {
    expect(textStyleCss(getTextStyle()).fontSize).toBe('calc(14px * var(--text-scale, 1))');
  });
});

describe('context access', () => {
  it.each([
    [1.3, undefined, 1.3],
    [1.8, undefined, 1.5],
    [1.3, 1.2, 1.2],
    [2.0, undefined, 1.5],
  ])('scale %s capped at %s gives %s', (scale, cap, expected) => {
    expect(getMaxTextScaleFactor(scale, cap)).toBe(expected);
    expect(contextExt('light', media({ textScaleFactor: scale })).getMaxTextScaleFactor(cap)).toBe(expected);
  });

  it('measures the body on an 800-high screen with insets 24 and 16', () => {
    expect(bodyHeight(media())).toBe(760);
    expect(heightWithoutBody(media())).toBe(80);
  });

  it('picks the back arrow by brightness', () => {
    expect(IconConstants.icArrowLeftAffix(darkSuffix('light'))).toBe('assets/icons/ic_arrow_left.svg');
    expect(IconConstants.icArrowLeftAffix(darkSuffix('dark'))).toBe('assets/icons/ic_arrow_left_dark.svg');
    expect(ImageConstants.icFlag('uz')).toBe('assets/images/ic_flag_uz.png');
    expect(IconConstants.icProfile(3)).toBe('assets/icons/ic_profile_3.svg');
  });

  it('greys the third shadow while offline', () => {
    const ext = contextExt('light', media());
    expect(ext.shadow3(true)).toBe('0 6px 10px #07b852bf');
    expect(ext.shadow3(false)).toBe('0 6px 10px #dfe0e1bf');
    expect(ext.shadow).toBe('0 5px 15px #25293426');
  });
});

describe('asset files', () => {
  it('has every icon and image the app names', async () => {
    const { existsSync } = await import('node:fs');
    const { ICON_NAMES, IMAGE_NAMES } = await import('./asset_paths');
    const file = (p: string) => existsSync(new URL(`../../public/${p}`, import.meta.url));
    const missing = [
      ...ICON_NAMES.map((n) => IconConstants.icon(n)),
      ...IMAGE_NAMES.map((n) => ImageConstants.image(n)),
      IconConstants.icArrowLeftAffix(''),
      ...[0, 1, 2, 3, 4].map((n) => ImageConstants.onboarding(n)),
      ...Array.from({ length: 12 }, (_, n) => IconConstants.icProfile(n)),
      ...['ru', 'uz', 'tg', 'kz', 'kg'].map((c) => ImageConstants.icFlag(c)),
    ].filter((p) => !file(p));
    expect(missing).toEqual([]);
  });
});
