import type { ReactNode } from 'react';
import { serviceLocator } from '@/di/service_locator';
import { AppRouterToken } from '@/di/tokens';

/**
 * Closes the keyboard: releases the focus held inside the given element (the root router's page
 * by default). Nothing happens when nothing inside it is focused.
 */
export function hideKeyboard(context?: Element): void {
  let scope = context;
  if (!scope) {
    try {
      scope = serviceLocator().get(AppRouterToken).currentContext;
    } catch {
      scope = undefined;
    }
  }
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
