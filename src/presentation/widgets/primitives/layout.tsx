import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './primitives.module.css';

/** A column of natural height that stretches its children across, on a layer of its own. */
export function CColumn({
  children,
  style,
}: {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}) {
  return (
    <div className={styles.column} style={{ willChange: 'transform', ...style }}>
      {children}
    </div>
  );
}

interface ScrollProps {
  readonly children?: ReactNode;
  /** The page's primary scroller (the app bar lifts on it). */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/**
 * A scroll view whose child fills a box of at least 200 and at most the body height: the child
 * fills the screen, and still keeps room on a very short one.
 */
export function CScrollView({ children, scrollRef }: ScrollProps) {
  return (
    <div className={styles.scroll} ref={scrollRef}>
      <div
        className={styles.fillColumn}
        style={{
          minHeight:
            'max(200px, calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)))',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A scroll view whose column is at least as tall as the visible area, so a `CSpacer` can push
 * what follows it to the bottom; taller content scrolls.
 */
export function CSingleChildScrollView({
  children,
  padding,
  scrollRef,
}: ScrollProps & { readonly padding?: CSSProperties['padding'] }) {
  return (
    <div className={styles.scroll} ref={scrollRef}>
      <div className={styles.fillColumn} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

/** Takes the free height of such a column, at least `height`. */
export function CSpacer({ height = 0 }: { readonly height?: number }) {
  return <div style={{ flex: '1 0 auto', minHeight: height }} aria-hidden />;
}

/** A white card with the app's card shadow; the child is clipped to the corners. */
export function ShadowContainer({
  children,
  radius = '0px',
  padding,
}: {
  readonly children?: ReactNode;
  readonly radius?: string;
  readonly padding?: CSSProperties['padding'];
}) {
  return (
    <div
      className={styles.shadowCard}
      style={{
        borderRadius: radius,
        padding,
        boxShadow: '0 10px 20px color-mix(in srgb, var(--c-contrast) 8%, transparent)',
      }}
    >
      {children}
    </div>
  );
}

/** A light-grey box with corners 12 and the kit's inner spacing. */
export function SecondaryContainer({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.secondary}>{children}</div>;
}
