import { useMemo, useRef, type CSSProperties, type MouseEvent, type ReactNode, type TouchEvent } from 'react';
import { vibrate } from '@/services/device_actions';
import type { VibrationAdapter } from '@/platform/vibration';
import { usePlatform } from '@/platform/platform_context';
import { useNetworkChecks, type NetworkChecks } from '../network/network_state';
import styles from './primitives.module.css';

/**
 * The tap rule of the kit: vibrate without waiting, then, for a network-checking control that
 * is offline, the no-connection sheet in place of the action.
 */
export function tapWithChecks(action: () => void, checkNetwork: boolean, kit: TapKit): void {
  void vibrate(kit.vibration);
  if (checkNetwork && !kit.network.isOnline()) {
    kit.network.showNoConnection();
    return;
  }
  action();
}

/** What a tap reaches: the vibrator and the network checks of the app root. */
export interface TapKit {
  readonly vibration: VibrationAdapter;
  readonly network: NetworkChecks;
}

export function useTapKit(): TapKit {
  const { vibration } = usePlatform();
  const network = useNetworkChecks();
  return useMemo(() => ({ vibration, network }), [vibration, network]);
}

interface CInkWellProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  readonly radius?: number | string;
  readonly checkNetwork?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  /**
   * False: a pointer's press leaves the focus where it was (keys still reach it). For an action
   * that lets the focus go anyway: taking it first costs the tap's task a focus change and a style
   * update.
   */
  readonly focusOnPress?: boolean;
  /** A finger's tap is taken as it lifts (`useFingerTap`); mouse and keys as before. */
  readonly fingerTap?: boolean;
}

/** A transparent tap area; without an action it does not react at all. */
export function CInkWell({
  children,
  onTap,
  radius = 0,
  checkNetwork = false,
  className,
  style,
  label,
  focusOnPress = true,
  fingerTap = false,
}: CInkWellProps) {
  const kit = useTapKit();
  const finger = useFingerTap(onTap, checkNetwork, kit);
  if (!onTap) {
    return (
      <div className={className} style={{ borderRadius: radius, ...style }}>
        {children}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={[styles.ink, className].filter(Boolean).join(' ')}
      style={{ borderRadius: radius, ...style }}
      onMouseDown={focusOnPress ? undefined : keepFocus}
      onTouchStart={fingerTap ? finger.start : undefined}
      onTouchMove={fingerTap ? finger.move : undefined}
      onTouchEnd={fingerTap ? finger.end : undefined}
      onClick={() => tapWithChecks(onTap, checkNetwork, kit)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tapWithChecks(onTap, checkNetwork, kit);
        }
      }}
    >
      {children}
    </div>
  );
}

const keepFocus = (e: MouseEvent) => e.preventDefault();

/** How far a finger may move and still tap (beyond it, it scrolls). */
const TAP_SLOP_PX = 10;
/** The longest touch taken as a tap here; one held longer is left to the browser. */
const TAP_MAX_MS = 500;
/** Controls inside a tap area keep their own taps. */
const CONTROL = 'button, a, input, select, textarea, [role="button"]';

/**
 * A one-finger touch that neither moved nor was held is a tap, taken as it lifts, its touch's end
 * cancelled so the browser makes no mouse events, focus or click of it: those came in one task
 * (each through React's root listeners, with a hit test each) before the tap did anything, and the
 * press's caret left in the page cost every later frame a look at it. A touch that starts on a
 * control inside the area is that control's.
 */
function useFingerTap(onTap: (() => void) | undefined, checkNetwork: boolean, kit: TapKit) {
  const down = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  return {
    start: (e: TouchEvent) => {
      const t = e.touches[0];
      const own = e.target instanceof Element && e.target.closest(CONTROL) === e.currentTarget;
      down.current =
        own && e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, at: e.timeStamp } : undefined;
    },
    move: (e: TouchEvent) => {
      const t = e.touches[0];
      const d = down.current;
      if (d && (!t || Math.hypot(t.clientX - d.x, t.clientY - d.y) > TAP_SLOP_PX)) down.current = undefined;
    },
    end: (e: TouchEvent) => {
      const d = down.current;
      down.current = undefined;
      if (!d || !onTap || e.touches.length > 0 || e.timeStamp - d.at > TAP_MAX_MS) return;
      e.preventDefault();
      tapWithChecks(onTap, checkNetwork, kit);
    },
  };
}
