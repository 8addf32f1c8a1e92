import { useState, type ReactNode } from 'react';
import styles from './buttons.module.css';

interface CBackgroundProps {
  /** The button's effective enabled state. */
  readonly enabled: boolean;
  readonly durationMs?: number;
  readonly children: ReactNode;
  readonly radius: string;
  /** Enabled colour first, disabled second; kept from the first build. */
  readonly colors: readonly [string, string];
  readonly borderColor?: string;
  readonly width?: number;
  readonly height: number;
  readonly shadow?: string;
}

/**
 * The button's box. Its colour fades between the pair whenever `enabled` changes; the first
 * build shows the right colour at once, because a transition only runs on a change.
 */
export function CBackground({
  enabled,
  durationMs = 300,
  children,
  radius,
  colors,
  borderColor,
  width,
  height,
  shadow,
}: CBackgroundProps) {
  const [pair] = useState(colors);
  return (
    <div
      className={styles.box}
      data-enabled={enabled}
      style={{
        minWidth: width ?? 0,
        width,
        minHeight: height,
        borderRadius: radius,
        backgroundColor: enabled ? pair[0] : pair[1],
        border: borderColor ? `1px solid ${borderColor}` : undefined,
        boxShadow: shadow,
        transitionDuration: `${durationMs}ms`,
      }}
    >
      {children}
    </div>
  );
}
