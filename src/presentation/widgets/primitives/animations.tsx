import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './primitives.module.css';

export const KIT_ANIMATION_MS = 300;

export const prefersReducedMotion = (): boolean =>
  typeof globalThis.matchMedia === 'function' &&
  globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Fades the child in or out; a hidden child takes no touches. */
export function CVisibility({
  visible,
  children,
}: {
  readonly visible: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <div
      className={styles.fade}
      style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? undefined : 'none' }}
      aria-hidden={!visible || undefined}
      inert={!visible}
    >
      {children}
    </div>
  );
}

/**
 * Cross-fades to a new child whenever `switchKey` changes: the new one fades in over the old,
 * which leaves when the fade ends.
 */
export function CAnimatedSwitcher({
  switchKey,
  children,
}: {
  readonly switchKey: string | number;
  readonly children?: ReactNode;
}) {
  const [shown, setShown] = useState<{ key: string | number; node: ReactNode }[]>([
    { key: switchKey, node: children },
  ]);
  const last = shown[shown.length - 1];
  let items = shown;
  if (last?.key !== switchKey) {
    items = [...shown.slice(-1), { key: switchKey, node: children }];
    setShown(items);
  } else if (last.node !== children) {
    items = [...shown.slice(0, -1), { key: switchKey, node: children }];
    setShown(items);
  }
  useEffect(() => {
    if (shown.length < 2) return;
    const t = setTimeout(() => setShown((s) => s.slice(-1)), KIT_ANIMATION_MS);
    return () => clearTimeout(t);
  }, [shown]);
  return (
    <div className={styles.switcher}>
      {items.map((it, i) => (
        <div
          key={String(it.key)}
          className={i === items.length - 1 && items.length > 1 ? styles.fadeIn : undefined}
        >
          {it.node}
        </div>
      ))}
    </div>
  );
}

/** Animates its height to the child's whenever the child's size changes. */
export function CAnimatedSize({ children }: { readonly children?: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div className={styles.sizeBox} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** Plays one 300 ms animation from the first build: `render` gets its progress from 0 to 1. */
export function WTransition({
  children,
  render,
}: {
  readonly children?: ReactNode;
  readonly render: (progress: number, child: ReactNode) => ReactNode;
}) {
  const progress = useProgress(true, 0);
  return <>{render(progress, children ?? <span />)}</>;
}

// Runs a value between 0 and 1 towards 1 (on) or 0 (off) over 300 ms, from where it stands.
function useProgress(on: boolean, start: number): number {
  const [instant] = useState(() => prefersReducedMotion() || typeof requestAnimationFrame !== 'function');
  const [value, setValue] = useState(start);
  const current = useRef(start);
  useEffect(() => {
    const target = on ? 1 : 0;
    if (instant) {
      current.current = target;
      return;
    }
    const from = current.current;
    let began: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / KIT_ANIMATION_MS);
      current.current = from + (target - from) * t;
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [on, instant]);
  return instant ? (on ? 1 : 0) : value;
}

const hex = (c: string): [number, number, number, number] => {
  const h = c.replace('#', '');
  const full = h.length === 6 ? `${h}ff` : h;
  return [0, 2, 4, 6].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number, number];
};

/** The colour at `t` (0..1) along a list of "#rrggbb[aa]" colours spaced evenly. */
export function colorAlong(colors: readonly string[], t: number): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return colors[0] as string;
  const pos = Math.max(0, Math.min(1, t)) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(pos));
  const a = hex(colors[i] as string);
  const b = hex(colors[i + 1] as string);
  const f = pos - i;
  const mix = a.map((v, k) => Math.round(v + ((b[k] as number) - v) * f));
  return `rgba(${mix[0]}, ${mix[1]}, ${mix[2]}, ${((mix[3] as number) / 255).toFixed(3)})`;
}

/** Runs through the colours towards the last while `on`, back towards the first when off. */
export function SimpleAnimatedColor({
  colors,
  on,
  render,
}: {
  readonly colors: readonly string[];
  readonly on: boolean;
  readonly render: (color: string) => ReactNode;
}) {
  const progress = useProgress(on, 0);
  return <div style={{ willChange: 'transform' }}>{render(colorAlong(colors, progress))}</div>;
}
