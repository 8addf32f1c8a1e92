/** The app palette. Colours are ARGB numbers; undefined = unset in that palette. */
export interface AppColors {
  readonly green: number | undefined;
  readonly greenAccent: number | undefined;
  readonly greenPressed: number | undefined;
  readonly text: number | undefined;
  readonly contrast: number | undefined;
  readonly background: number | undefined;
  readonly surface: number | undefined;
  readonly surfaceSecondary: number | undefined;
  readonly errorSurface: number | undefined;
  readonly greenDark: number | undefined;
  readonly splash: number | undefined;
  readonly inactiveBg: number | undefined;
  readonly inactiveText: number | undefined;
  readonly error: number | undefined;
  readonly disabled: number | undefined;
  readonly textSecondary: number | undefined;
  readonly iconBg: number | undefined;
  readonly yellow: number | undefined;
  readonly success: number | undefined;
  readonly warningSurface: number | undefined;
  readonly orange: number | undefined;
  readonly paleYellow: number | undefined;
  readonly paleGreen: number | undefined;
  readonly lightGrey: number | undefined;
  readonly grey: number | undefined;
  readonly greyGreen: number | undefined;
  readonly paleGrey: number | undefined;
  readonly midGrey: number | undefined;
  readonly paleMint: number | undefined;
  readonly silver: number | undefined;
  readonly greenTint: number | undefined;
  readonly palePink: number | undefined;
  readonly midGreyAlt: number | undefined;
  readonly spare: number | undefined;
  readonly graphite: number | undefined;
  readonly slate: number | undefined;
  readonly steel: number | undefined;
  readonly midGrey2: number | undefined;
  readonly darkGrey: number | undefined;
  readonly midGrey3: number | undefined;
  readonly payGrey: number | undefined;
}

export type AppColorName = keyof AppColors;

const none = undefined;

// [member, light, dark] in palette order.
const TABLE: readonly (readonly [AppColorName, number | undefined, number | undefined])[] = [
  ['green', 0xff07b852, 0xff07b852],
  ['greenAccent', 0xff07b852, 0xff07b852],
  ['greenPressed', 0xff079441, 0xff079441],
  ['text', 0xff252934, 0xffdad6cb],
  ['contrast', 0xff000000, 0xffffffff],
  ['background', 0xfffbfbfc, 0xff040403],
  ['surface', 0xffffffff, 0xff000000],
  ['surfaceSecondary', 0xfff4f4f5, 0xff272724],
  ['errorSurface', 0xfffff2f1, 0xff000d0e],
  ['greenDark', 0xff079441, 0xff079441],
  ['splash', 0xffc2c2c2, 0xff3d3d3d],
  ['inactiveBg', 0xffdfe0e1, 0xff201f1e],
  ['inactiveText', 0xff9b9b9b, 0xff646464],
  ['error', 0xffff6151, 0xff009eae],
  ['disabled', 0xffe9e9ea, 0xff161615],
  ['textSecondary', 0xff7a7d7f, 0xff858280],
  ['iconBg', 0xfff7f4f4, 0xff080b0b],
  ['yellow', 0xfffec331, 0xff013cce],
  ['success', 0xff0dae51, 0xff0dae51],
  ['warningSurface', 0xfffffdf1, 0xff00020e],
  ['orange', 0xfffe9331, 0xff016cce],
  ['paleYellow', 0xffffffd7, 0xffffffd7],
  ['paleGreen', 0xffe1ffed, 0xffe1ffed],
  ['lightGrey', 0xffebebeb, 0xffebebeb],
  ['grey', 0xff74767d, 0xff74767d],
  ['greyGreen', 0xffe5eae7, 0xffe5eae7],
  ['paleGrey', 0xfff2f2f2, 0xfff2f2f2],
  ['midGrey', 0xff929499, 0xff929499],
  ['paleMint', 0xffebf7f0, none],
  ['silver', 0xffe2e2e4, 0xffe2e2e4],
  ['greenTint', 0x1907b852, 0x1907b852],
  ['palePink', 0xffffefed, 0xffffefed],
  ['midGreyAlt', 0xff929499, none],
  ['spare', none, none],
  ['graphite', 0xff222629, 0xff222629],
  ['slate', 0xff2d3133, 0xff2d3133],
  ['steel', 0xff424648, 0xff424648],
  ['midGrey2', 0xff929499, 0xff929499],
  ['darkGrey', 0xff646668, 0xff646668],
  ['midGrey3', 0xff929499, 0xff929499],
  ['payGrey', 0xff909294, none],
];

export const APP_COLOR_NAMES: readonly AppColorName[] = TABLE.map(([name]) => name);

function palette(column: 1 | 2): AppColors {
  return Object.freeze(Object.fromEntries(TABLE.map((row) => [row[0], row[column]]))) as unknown as AppColors;
}

export const lightAppColors: AppColors = palette(1);
export const darkAppColors: AppColors = palette(2);

/** "#rrggbb", or "#rrggbbaa" when the colour is not opaque. */
export function cssColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** The CSS custom property of a member: `greenTint` -> "--c-green-tint". */
export function colorVar(name: AppColorName): string {
  return `--c-${name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()}`;
}

/** A colour with its alpha replaced (0..1), as CSS. */
export function withOpacity(argb: number, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return cssColor(((a << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * Both palettes as custom properties: the light one on the root, the dark one inside any element
 * marked `data-brightness="dark"`; members unset in a palette are unset there too.
 */
export function paletteCss(): string {
  const decls = (colors: AppColors) =>
    APP_COLOR_NAMES.map((name) => {
      const v = colors[name];
      return `  ${colorVar(name)}: ${v === undefined ? 'initial' : cssColor(v)};`;
    }).join('\n');
  return `:root, [data-brightness="light"] {\n${decls(lightAppColors)}\n}\n[data-brightness="dark"] {\n${decls(darkAppColors)}\n}\n`;
}
