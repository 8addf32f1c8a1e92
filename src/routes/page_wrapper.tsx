import { useContext, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ErrorBoundary } from '@/presentation/error_view';
import { getMaxTextScaleFactor, subscribeTextScale, textScaleNow } from '@/themes/text_scale';
import type { AppRouter } from './app_router';
import { RouterContext } from './router_context';
import styles from './page_wrapper.module.css';

const noRouter = () => () => undefined;
const noSnapshot = () => undefined;

/** Changes with every navigation (a page pushed or popped, another tab); none outside a router. */
function useNavigationKey(): unknown {
  const router: AppRouter | undefined = useContext(RouterContext);
  return useSyncExternalStore(
    router?.subscribe ?? noRouter,
    router?.getSnapshot ?? noSnapshot,
    router?.getSnapshot ?? noSnapshot,
  );
}

/**
 * A failing part of one page replaces that page only: the rest of the app keeps working, and
 * the page is drawn afresh after the next navigation.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary resetKey={useNavigationKey()}>{children}</ErrorBoundary>;
}

/** The app's one reading of the text scale, followed across resizes. */
function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, textScaleNow, textScaleNow);
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function isControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, button, a, [contenteditable="true"], [role="button"]') !== null
  );
}

/**
 * The common page wrapper: a tap that no control takes drops the focus (hiding the keyboard),
 * and text is scaled like the platform's but never beyond 1.5.
 */
export function View({ children }: { children: ReactNode }) {
  const scale = getMaxTextScaleFactor(useTextScale());
  return (
    <div
      className={styles.view}
      data-testid="page-view"
      data-text-scale={scale}
      style={{ '--text-scale': String(scale) } as CSSProperties}
      onPointerDown={(e) => {
        if (!isControl(e.target)) hideKeyboard();
      }}
    >
      <PageBoundary>{children}</PageBoundary>
    </div>
  );
}

export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <div className={styles.safeArea} data-testid="safe-area">
      {children}
    </div>
  );
}

export const pageStyles = styles;
