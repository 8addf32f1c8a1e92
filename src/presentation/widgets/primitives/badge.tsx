import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { distinctUntilChanged, type Observable } from 'rxjs';
import { CAnimatedSwitcher } from './animations';
import styles from './primitives.module.css';

const BADGE_TEXT: CSSProperties = {
  fontFamily: "'Noto Sans', system-ui, sans-serif",
  fontSize: 7,
  fontWeight: 500,
  color: '#fff',
};

/** The count pill; nothing for a count below 1. The text does not grow with the text scale. */
export function CBadge({ count, style }: { readonly count: number; readonly style?: CSSProperties }) {
  if (!(count >= 1)) return null;
  return (
    <span className={styles.badge} data-testid="badge">
      <span style={{ ...BADGE_TEXT, ...style }}>{String(count)}</span>
    </span>
  );
}

/** The 24 x 24 box of a badged icon. */
export function CContainer({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.badgeBox}>{children}</div>;
}

/** An icon with a count that follows the stream, starting from `initialCount`. */
export function CBadgeView({
  icon,
  counts,
  initialCount,
}: {
  readonly icon: () => ReactNode;
  readonly counts: Observable<number>;
  readonly initialCount?: number;
}) {
  const [count, setCount] = useState<number | undefined>(initialCount);
  useEffect(() => {
    const sub = counts.pipe(distinctUntilChanged()).subscribe(setCount);
    return () => sub.unsubscribe();
  }, [counts]);
  return (
    <CContainer>
      {icon()}
      <div className={styles.badgeSlot}>
        <CAnimatedSwitcher switchKey={count ?? 'none'}>
          {count === undefined ? null : <CBadge count={count} />}
        </CAnimatedSwitcher>
      </div>
    </CContainer>
  );
}
