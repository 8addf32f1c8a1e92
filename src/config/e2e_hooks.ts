import { crashReportingPort } from '@/platform/crash_reporting';
import { usageAnalyticsPort } from '@/platform/usage_analytics';

// Browser-test hooks. VITE_E2E_HOOKS is set only for the browser tests' builds, so release builds
// drop this code at build time.
export const e2eHooksEnabled = import.meta.env.VITE_E2E_HOOKS === '1';

export function exposeE2eHooks(): void {
  if (!e2eHooksEnabled) return;
  Object.assign(globalThis, {
    __qelTest: { crashes: crashReportingPort.records, analytics: usageAnalyticsPort.records },
  });
}

/** The start-up task a test asked to fail, by name. */
export function startupTaskToFail(): string | undefined {
  if (!e2eHooksEnabled) return undefined;
  return localStorage.getItem('qel.e2e.failStartup') ?? undefined;
}

/** A browser-test page asked for with ?testPage=NAME. */
export function e2eTestPage(): string | undefined {
  if (!e2eHooksEnabled) return undefined;
  return new URLSearchParams(location.search).get('testPage') ?? undefined;
}
