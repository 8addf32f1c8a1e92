import { START_LOCALE, type AppLocale } from './app_locale';

// The interface language for the formatters that sit below the localisation (dates). The app's
// localisation is the only writer: it publishes here on start and on every change.
let current: AppLocale = START_LOCALE;

export const interfaceLocale = (): AppLocale => current;

export function publishInterfaceLocale(locale: AppLocale): void {
  current = locale;
}
