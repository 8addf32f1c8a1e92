import type { CSSProperties, ReactNode } from 'react';
import { vibrate } from '@/core/utils/common_utils';
import { isNotNetworkAvailable } from '@/core/extensions/dynamic_ext';
import type { VibrationAdapter } from '@/platform/vibration';
import { usePlatform } from '@/platform/platform_context';
import { showNoConnectionSheet } from '../network/no_connection';
import styles from './primitives.module.css';

/**
 * The tap rule of the kit: vibrate without waiting, then, for a network-checking control that
 * is offline, the no-connection sheet in place of the action.
 */
export function tapWithChecks(action: () => void, checkNetwork: boolean, vibration: VibrationAdapter): void {
  void vibrate(vibration);
  if (checkNetwork && isNotNetworkAvailable()) {
    showNoConnectionSheet();
    return;
  }
  action();
}

interface CInkWellProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  readonly radius?: number | string;
  readonly checkNetwork?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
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
}: CInkWellProps) {
  const { vibration } = usePlatform();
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
      onClick={() => tapWithChecks(onTap, checkNetwork, vibration)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tapWithChecks(onTap, checkNetwork, vibration);
        }
      }}
    >
      {children}
    </div>
  );
}
