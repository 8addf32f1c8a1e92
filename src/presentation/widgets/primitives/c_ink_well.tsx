import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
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
}: CInkWellProps) {
  const kit = useTapKit();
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
