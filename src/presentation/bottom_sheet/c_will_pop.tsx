import { useEffect, useRef, type ReactNode } from 'react';
import { backNavigation } from './back_navigation';

/** Anything that answers whether its screen may close on back. */
export interface WillPopHolder {
  willPop(): Promise<boolean>;
}

/**
 * Binds the browser's back for the screen around it to `holder.willPop()`: false keeps the
 * screen (the holder stepped back), true lets the router close it. Only the uncovered screen is
 * asked; a sheet open above it is closed first.
 */
export function CWillPop({
  holder,
  children,
}: {
  readonly holder: WillPopHolder;
  readonly children: ReactNode;
}) {
  const marker = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      backNavigation.addScope({
        isActive: () => {
          const el = marker.current;
          return !!el && el.isConnected && !el.closest('[inert], [aria-hidden="true"]');
        },
        willPop: () => holder.willPop(),
      }),
    [holder],
  );
  return (
    <div ref={marker} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
