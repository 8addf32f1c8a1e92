// The browser's own view of the device. The app-level holders (connectivity, lifecycle) are the
// app's view; holders and controls get those from the container and the app root.
export const isNetworkAvailable = (): boolean => globalThis.navigator?.onLine ?? true;
export const isNotNetworkAvailable = (): boolean => !isNetworkAvailable();
export const isAppPaused = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden';

export const DynamicExt = {
  isNetworkAvailable,
  isNotNetworkAvailable,
  isAppPaused,
} as const;
