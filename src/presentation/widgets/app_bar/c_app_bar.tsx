import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { distinctUntilChanged, Subject } from 'rxjs';
import { runOnReady } from '@/core/utils/common_utils';
import { MainBackButton } from '../buttons/main_back_button';
import styles from './app_bar.module.css';

interface CAppBarProps {
  readonly title?: () => ReactNode;
  readonly actions?: readonly ReactNode[];
  /** Lifts the bar with a shadow once the page's scroller leaves its top. */
  readonly liftOnScroll?: boolean;
  /** The page's primary scroller; without one the bar never lifts. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  readonly onBack?: () => void;
}

export const C_APP_BAR_HEIGHT = 40;

/** The app bar of secondary screens: back arrow, title, actions. */
export function CAppBar({ title, actions = [], liftOnScroll = false, scrollRef, onBack }: CAppBarProps) {
  const [elevation, setElevation] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!liftOnScroll) return;
    const elevations = new Subject<number>();
    const sub = elevations.pipe(distinctUntilChanged()).subscribe(setElevation);
    let live = true;
    let detach = () => {};
    // The scroller is found after the first frame, when the page has been laid out.
    runOnReady(() => {
      const el = scrollRef?.current;
      if (!live || !el) return;
      const onScroll = () => elevations.next(el.scrollTop !== 0 ? 1 : 0);
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => el.removeEventListener('scroll', onScroll);
    });
    return () => {
      live = false;
      detach();
      sub.unsubscribe();
      elevations.complete();
    };
  }, [liftOnScroll, scrollRef]);
  const lifted = liftOnScroll && (elevation ?? 0) > 0;
  return (
    <header
      className={[styles.bar, lifted ? styles.lifted : ''].join(' ')}
      data-elevation={elevation ?? 'default'}
    >
      <MainBackButton onPressed={onBack} />
      <div className={styles.title}>{title?.()}</div>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
