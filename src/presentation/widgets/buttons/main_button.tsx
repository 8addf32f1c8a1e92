/*
 * Draws the app's action button in two steps: a variant is first turned into a plain description
 * of size, colours and content, then one component renders that description. On each render the
 * component merges connectivity with the caller's flag into tones, asks lookOf for the look and
 * lets its own props override parts of it. Looking enabled and being tappable are separate: an
 * offline button that checks the network looks disabled but still takes the tap that opens the
 * sheet. The press state lives in the component and reaches the content as an argument.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useIsNetworkAvailable } from '../network/network_state';
import { tapWithChecks, useTapKit } from '../primitives/c_ink_well';
import { WSvg } from '../primitives/w_svg';
import { BoldText } from '../text/bold_text';
import { ButtonSplashColorConst, C, withAlpha, type SplashRule } from './button_colors';
import { CBackground } from './c_background';
import styles from './buttons.module.css';

/** The kinds a screen can choose at run time. `secondaryStroke` is unused by the screens. */
export type ButtonType = 'main' | 'mainBig' | 'secondary' | 'secondaryStroke' | 'warningBig';
/**
 * The annotation rejects a name that is not a ButtonType but does not notice a missing one, so a
 * new kind has to be added here by hand.
 */
export const BUTTON_TYPES: readonly ButtonType[] = [
  'main',
  'mainBig',
  'secondary',
  'secondaryStroke',
  'warningBig',
];

/**
 * Told apart by `kind`, with options present just on the kinds that read them. The switch in
 * lookOf has no default, so under strict checking a kind added here without a case there fails to
 * compile.
 */
export type MainButtonVariant =
  | { readonly kind: 'main' }
  | { readonly kind: 'big' }
  | { readonly kind: 'small'; readonly height?: number; readonly background?: string }
  | { readonly kind: 'secondary' }
  | { readonly kind: 'secondarySmall' }
  | { readonly kind: 'secondaryStroke'; readonly height?: number }
  | { readonly kind: 'secondaryWithIcon' }
  | {
      readonly kind: 'secondarySmallWithIcon';
      readonly iconPath: string;
      readonly labelStyle?: CSSProperties;
    }
  | { readonly kind: 'warning' }
  | { readonly kind: 'warningBig' }
  | { readonly kind: 'icon'; readonly iconPath: string; readonly label?: string }
  | {
      readonly kind: 'custom';
      readonly height?: number;
      readonly content: (pressed: boolean) => ReactNode;
      readonly background?: string;
      /** Gives the content the whole width, without the button's side insets. */
      readonly flush?: boolean;
      /** Drawn while disabled or offline; the plain disabled grey when unset. */
      readonly disabledBackground?: string;
      readonly borderColor?: string;
      readonly splash?: SplashRule;
    }
  | { readonly kind: 'colored'; readonly background: string; readonly labelColor: string }
  | {
      readonly kind: 'bigSubtitle';
      readonly subtitle?: string;
      readonly iconPath: string;
      readonly align?: 'start' | 'center' | 'end';
    };

export interface MainButtonProps {
  readonly text?: string;
  /** The caller's flag; the button is effectively enabled only when also online (if it checks). */
  readonly enabled?: boolean;
  /** Takes the connectivity into account: offline it looks disabled and opens the no-connection sheet. */
  readonly checkNetwork?: boolean;
  /** CSS border-radius; 8 on every corner by default. */
  readonly radius?: string;
  /**
   * Leaving it out makes the button natively disabled but does not change its colours, which
   * follow `enabled` and the network.
   */
  readonly onTap?: () => void;
  /** Replaces the variant's enabled background. */
  readonly background?: string;
  readonly variant?: MainButtonVariant;
  readonly testId?: string;
}

/**
 * Sizes follow the page's --text-scale property and fall back to a factor of 1: font(16, 400)
 * gives 16px, or 24px at a scale of 1.5. `extra` is spread last, so it can override size and
 * weight.
 */
const font = (size: number, weight: number, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: `calc(${size}px * var(--text-scale, 1))`,
  fontWeight: weight,
  ...extra,
});

/**
 * What a variant resolves to. A radius set here beats the button's `radius` prop, and a width
 * fixes the box and removes the side padding. The content is a function because the press is known
 * to the component, not to the variant.
 */
interface Look {
  readonly height: number;
  readonly width?: number;
  readonly radius?: string;
  readonly enabledBg: string;
  readonly disabledBg: string;
  readonly border?: string;
  readonly splash: SplashRule;
  readonly content: (pressed: boolean) => ReactNode;
  /** The content reaches the button's edges; its own padding, if any, spaces it. */
  readonly flush?: boolean;
}

/**
 * `offline` already allows for checkNetwork, while `online` is the bare connection state. Without
 * a connection and with checkNetwork false, both are false, so neither can be derived from the
 * other.
 */
interface Tones {
  readonly offline: boolean;
  readonly online: boolean;
  readonly enabled: boolean;
  readonly text: string;
}

// Label colours by state: offline first, then the caller's flag, then the press.
const mainColor = (t: Tones, pressed: boolean) =>
  t.offline ? C.inactiveGrey : t.enabled || pressed ? C.pageBg : C.inactiveGrey;
/**
 * Grey wins over the press here, so a press recorded just before the connection drops does not
 * leave the label green.
 */
const secondaryColor = (t: Tones, pressed: boolean) =>
  t.offline || !t.enabled ? C.inactiveGrey : pressed ? C.darkGreen : C.green;
const withIconColor = (t: Tones, pressed: boolean) =>
  t.offline || !t.enabled ? C.inactiveGrey : pressed ? C.darkGreen : C.text;

function label(text: string, style: CSSProperties) {
  return (
    <span className={styles.label} style={style}>
      {text}
    </span>
  );
}

/**
 * Depends on nothing but its arguments, so it can run on every render. Values set here are
 * defaults for the button: the `background` prop may still replace enabledBg, and going offline
 * replaces the splash.
 */
function lookOf(v: MainButtonVariant, t: Tones): Look {
  // Takes the weight when the look is built and the press later, when the content is drawn, so
  // variants can share the label and differ in weight.
  const main16 = (weight: number) => (pressed: boolean) =>
    label(t.text, font(16, weight, { color: mainColor(t, pressed) }));
  const secondary16 = (pressed: boolean) =>
    label(t.text, font(16, 400, { color: secondaryColor(t, pressed) }));
  // Shared by the variants without a fill. Both backgrounds are transparent, so their disabled
  // state shows through the label colour alone.
  const clear = { enabledBg: C.transparent, disabledBg: C.transparent, splash: () => C.transparent };
  switch (v.kind) {
    // the two differ only in the shadow, which the button adds for `main`
    case 'main':
    case 'big':
      return {
        height: 52,
        enabledBg: C.green,
        disabledBg: C.disabled,
        splash: ButtonSplashColorConst.main,
        content: main16(600),
      };
    case 'small':
      return {
        height: v.height ?? 36,
        enabledBg: v.background ?? C.green,
        disabledBg: C.disabled,
        splash: ButtonSplashColorConst.main,
        content: main16(400),
      };
    case 'secondary':
      return { height: 52, ...clear, content: secondary16 };
    case 'secondarySmall':
      return { height: 36, ...clear, content: secondary16 };
    case 'secondaryStroke':
      return {
        height: v.height ?? 36,
        enabledBg: C.transparent,
        disabledBg: C.disabled,
        border: C.borderGrey,
        splash: ButtonSplashColorConst.light,
        content: secondary16,
      };
    case 'secondaryWithIcon':
      return {
        height: 68,
        enabledBg: C.disabled,
        disabledBg: C.disabled,
        splash: ButtonSplashColorConst.light,
        // The box has the same grey in both states, so the label colour is what tells enabled from
        // disabled; the icon is drawn without a colour of its own.
        content: (pressed) => (
          <span className={styles.row}>
            <WSvg path="assets/icons/ic_add_friend.svg" width={24} height={24} />
            <span style={{ width: 8 }} />
            {label(t.text, font(14, 400, { color: withIconColor(t, pressed) }))}
          </span>
        ),
      };
    case 'secondarySmallWithIcon':
      // a link-like row: no fill to inset it from, so its label gets the whole width
      return {
        height: 36,
        ...clear,
        flush: true,
        // The state colour is spread after labelStyle, so a caller can change the label's font but
        // not its colour, which keeps icon and text matching.
        content: (pressed) => {
          const color = secondaryColor(t, pressed);
          return (
            <span className={styles.row}>
              <WSvg path={v.iconPath} color={color} width={24} height={24} />
              <span style={{ width: 4, flexShrink: 0 }} />
              <span className={styles.shrink} style={{ ...font(16, 400), ...v.labelStyle, color }}>
                {t.text}
              </span>
            </span>
          );
        },
      };
    case 'warning':
    case 'warningBig': {
      // The two warnings share colours and differ in build: `warning` is 36 high with a trash
      // icon, `warningBig` is 52 high with the label alone.
      const withIcon = v.kind === 'warning';
      return {
        height: withIcon ? 36 : 52,
        enabledBg: C.lightRed,
        disabledBg: C.disabled,
        splash: ButtonSplashColorConst.light,
        // The press is ignored and the text stays red in every state; being disabled shows in the
        // box turning grey.
        content: () => (
          <span className={styles.row}>
            {withIcon && (
              <>
                <WSvg path="assets/icons/ic_trash.svg" width={24} height={24} />
                <span style={{ width: 8 }} />
              </>
            )}
            {label(t.text, font(16, 400, { color: C.red }))}
          </span>
        ),
      };
    }
    case 'icon':
      // a 32 px tile in a 44 px touch target
      return {
        height: 44,
        width: 44,
        radius: '12px',
        enabledBg: C.transparent,
        disabledBg: C.transparent,
        splash: ButtonSplashColorConst.light,
        content: () => (
          <span
            className={styles.iconTile}
            style={{ backgroundColor: t.offline || !t.enabled ? C.disabled : C.lightSurface }}
          >
            <WSvg
              path={v.iconPath}
              color={t.online ? C.green : C.inactiveGrey}
              label={v.label}
              width={24}
              height={24}
            />
          </span>
        ),
      };
    case 'custom':
      return {
        height: v.height ?? 52,
        enabledBg: v.background ?? C.green,
        disabledBg: v.disabledBackground ?? C.disabled,
        flush: v.flush,
        border: v.borderColor,
        splash: v.splash ?? ButtonSplashColorConst.main,
        content: v.content,
      };
    case 'colored':
      return {
        height: 52,
        enabledBg: v.background,
        disabledBg: C.disabled,
        splash: ButtonSplashColorConst.main,
        // The label keeps the caller's colour in every state, so just the background reacts to
        // disabling. React reads the bare 0.15 as pixels.
        content: () => label(t.text, font(16, 600, { color: v.labelColor, letterSpacing: 0.15 })),
      };
    case 'bigSubtitle':
      return {
        height: 52,
        enabledBg: C.green,
        disabledBg: C.disabled,
        splash: ButtonSplashColorConst.main,
        content: (pressed) => {
          const color = mainColor(t, pressed);
          // Sets the icon's vertical position against the text column, since the row's cross axis
          // is vertical. An unset align falls to 'center'.
          const align = v.align === 'start' ? 'flex-start' : v.align === 'end' ? 'flex-end' : 'center';
          return (
            <span
              className={styles.row}
              style={{ alignItems: align, width: '100%', justifyContent: 'flex-start' }}
            >
              <WSvg path={v.iconPath} width={24} height={24} />
              <span style={{ width: 8, flexShrink: 0 }} />
              <span style={{ display: 'flex', flexDirection: 'column', flex: 1, textAlign: 'start' }}>
                <span style={font(18, 500, { color, lineHeight: 1.25 })}>{t.text}</span>
                {v.subtitle ? (
                  <>
                    <span style={{ height: 2 }} />
                    <BoldText text={v.subtitle} style={font(14, 500, { color, letterSpacing: 0.4 })} />
                    <span style={{ height: 3 }} />
                  </>
                ) : null}
              </span>
            </span>
          );
        },
      };
  }
}

/**
 * The one action button of the app. A tap vibrates; a network-checking button that is offline
 * opens the no-connection sheet instead of acting. `enabled` false gives no tap handler at all.
 */
export function MainButton({
  text,
  enabled = true,
  checkNetwork = true,
  radius = '8px',
  onTap,
  background,
  variant = { kind: 'main' },
  testId,
}: MainButtonProps) {
  const online = useIsNetworkAvailable();
  const [pressed, setPressed] = useState(false);
  const kit = useTapKit();
  // A button that does not check the network is never offline, whatever the connection, so the
  // later steps need not look at checkNetwork for its appearance.
  const offline = checkNetwork && !online;
  const tones: Tones = { offline, online, enabled, text: text ?? '' };
  const look = lookOf(variant, tones);
  // Offline the splash is grey whatever the variant asks for, even for those whose own splash is
  // transparent.
  const splash = offline ? C.splashGrey : look.splash(enabled);
  const effective = enabled && !offline;
  // The prop replaces the enabled colour alone; the disabled one still comes from the variant.
  // CBackground keeps the colour pair of its first render, so a different background or variant on
  // a mounted button does not recolour the box.
  const enabledBg = background ?? look.enabledBg;
  const corners = look.radius ?? radius;
  // For `main` alone. Online and disabled, the shadow keeps its shape but is transparent; offline
  // there is none. An enabled button gets green at 75 percent.
  const shadow =
    variant.kind === 'main' && !offline
      ? `0 6px 10px ${enabled ? withAlpha(C.green, 75) : C.transparent}`
      : undefined;
  // Leaves the network out on purpose: with enabled true, an action and no connection, tappable is
  // true while effective is false. The button then reports aria-disabled yet still hands the tap
  // to tapWithChecks, which needs it to open the sheet.
  const tappable = enabled && onTap !== undefined;
  // Also bound to pointer leave and cancel: a finger that slides off and lifts elsewhere sends no
  // pointer up here, and the button would stay pressed.
  const release = () => setPressed(false);
  return (
    <div className={styles.column}>
      <CBackground
        enabled={effective}
        radius={corners}
        colors={[enabledBg, look.disabledBg]}
        borderColor={look.border}
        width={look.width}
        height={look.height}
        shadow={shadow}
      >
        <button
          type="button"
          data-testid={testId}
          className={[styles.surface, pressed ? styles.pressed : ''].join(' ')}
          style={{
            borderRadius: corners,
            minHeight: look.height,
            padding: look.width || look.flush ? 0 : undefined,
          }}
          disabled={!tappable}
          aria-disabled={!effective || undefined}
          onClick={tappable ? () => tapWithChecks(onTap, checkNetwork, kit) : undefined}
          onPointerDown={tappable ? () => setPressed(true) : undefined}
          onPointerUp={release}
          onPointerLeave={release}
          onPointerCancel={release}
        >
          <span className={styles.splash} style={{ backgroundColor: splash }} />
          {look.content(pressed)}
        </button>
      </CBackground>
    </div>
  );
}

/** Builds a button of a kind chosen at run time: enabled, not checking the network, corners 8. */
export const MainButtonFactory = {
  create(type: ButtonType, text: string, onTap?: () => void): ReactNode {
    // 'mainBig' maps to the kind 'big'; the other names match their kinds. The last arm catches
    // whatever is left, so a new ButtonType would become a warning button without a compile error.
    const variant: MainButtonVariant =
      type === 'main'
        ? { kind: 'main' }
        : type === 'mainBig'
          ? { kind: 'big' }
          : type === 'secondary'
            ? { kind: 'secondary' }
            : type === 'secondaryStroke'
              ? { kind: 'secondaryStroke' }
              : { kind: 'warningBig' };
    // With onTap left out the button is still drawn in its enabled colours but cannot be tapped.
    return <MainButton text={text} onTap={onTap} enabled checkNetwork={false} variant={variant} />;
  },
} as const;
