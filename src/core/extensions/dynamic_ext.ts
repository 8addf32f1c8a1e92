/** What the app-level holders know about the device; the app root installs them when it creates them. */
export interface AppStatusSource {
  isNetworkAvailable(): boolean;
  isAppPaused(): boolean;
}

// Until the holders exist the browser's own view is the best answer.
const browserStatus: AppStatusSource = {
  isNetworkAvailable: () => globalThis.navigator?.onLine ?? true,
  isAppPaused: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
};

let source: AppStatusSource = browserStatus;

export function setAppStatusSource(next: AppStatusSource | undefined): void {
  source = next ?? browserStatus;
}

export const isNetworkAvailable = (): boolean => source.isNetworkAvailable();
export const isNotNetworkAvailable = (): boolean => !isNetworkAvailable();
export const isAppPaused = (): boolean => source.isAppPaused();

export const DynamicExt = {
  isNetworkAvailable,
  isNotNetworkAvailable,
  isAppPaused,
} as const;
