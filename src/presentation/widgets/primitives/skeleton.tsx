import type { ReactNode } from 'react';
import styles from './primitives.module.css';

/** Skeleton colours: `first` light surface, `second` a shade darker. */
export type SContainerType = 'first' | 'second';

const SKELETON: Record<SContainerType, string> = {
  first: 'var(--c-surface-secondary)', // 0xFFF4F4F5
  second: 'var(--c-light-grey)', // 0xFFEBEBEB
};

/** A shimmer sweeping over the child, from the type's colour to white. */
export function WShimmer({
  children,
  type = 'first',
}: {
  readonly children?: ReactNode;
  readonly type?: SContainerType;
}) {
  return (
    <div className={styles.shimmer} style={{ backgroundColor: SKELETON[type] }} data-testid="shimmer">
      {children}
    </div>
  );
}

/** A skeleton block of the given size while content loads. */
export function SContainer({
  width,
  height,
  type = 'first',
  radius = '0px',
  children,
}: {
  readonly width?: number | string;
  readonly height?: number | string;
  readonly type?: SContainerType;
  readonly radius?: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.skeleton} style={{ width, height, borderRadius: radius }} aria-hidden>
      <WShimmer type={type}>
        <div style={{ width, height }}>{children}</div>
      </WShimmer>
    </div>
  );
}
