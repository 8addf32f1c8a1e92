import { currentLocale } from '@/services/localisation/localisation';
import { parseLocaleText } from '@/services/localisation/app_locale';

// The browser's own view of the device. The app-level holders (connectivity, lifecycle) are the
// app's view; holders and controls get those from the container and the app root.
export const isNetworkAvailable = (): boolean => globalThis.navigator?.onLine ?? true;
export const isNotNetworkAvailable = (): boolean => !isNetworkAvailable();
export const isAppPaused = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Whether a text in this language needs translating for the current interface language. */
export const isNeedToTranslate = (languageCode: string): boolean =>
  languageCode !== parseLocaleText(currentLocale()).languageCode;

export const DynamicExt = {
  isNetworkAvailable,
  isNotNetworkAvailable,
  isAppPaused,
  isNeedToTranslate,
} as const;
