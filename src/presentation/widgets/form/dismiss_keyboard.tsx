import type { ReactNode } from 'react';

/**
 * Closes the keyboard: releases the focus held inside the given element (holders pass the root
 * router's page). Nothing happens without one, or when nothing inside it is focused.
 */
export function hideKeyboard(scope: Element | undefined): void {
  const focused = (scope?.ownerDocument ?? document).activeElement;
  if (!scope || !focused || focused === scope || !scope.contains(focused)) return;
  (focused as HTMLElement).blur?.();
}

/** A tap anywhere on the child outside a field closes the keyboard. */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <div
      role="presentation"
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (target.closest('input, textarea, [contenteditable="true"]')) return;
        hideKeyboard(e.currentTarget);
      }}
    >
      {children}
    </div>
  );
}
