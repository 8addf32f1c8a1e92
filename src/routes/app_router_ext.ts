import { appTheme, isDark, type Brightness } from '@/themes/app_theme';
import { readMediaQuery } from '@/themes/context_ext';
import type { AppLocale } from '@/core/locale/app_locale';
import { currentLocale, setLocale } from '@/services/localisation/localisation';
import type { AppRouter } from './app_router';

/** The look of the page the root router shows now, for code without a component of its own. */
export function appRouterExt(router: AppRouter) {
  return {
    get currentContext(): Element {
      return router.currentContext;
    },
    get brightness(): Brightness {
      const el = router.currentContext.closest('[data-brightness]');
      return el?.getAttribute('data-brightness') === 'dark' ? 'dark' : 'light';
    },
    get theme() {
      return isDark(this.brightness) ? appTheme.dark : appTheme.light;
    },
    get colorScheme() {
      return this.theme.colorScheme;
    },
    get appColor() {
      return appTheme.getAppColors(this.brightness);
    },
    get mediaQuery() {
      const win = router.currentContext.ownerDocument.defaultView;
      if (!win) throw new Error('The router is not in a window');
      return readMediaQuery(win);
    },
    get locale(): AppLocale {
      return currentLocale();
    },
    /** Taken when read; calling it after the screen is gone still sets the locale. */
    get setLocale(): (locale: AppLocale) => Promise<void> {
      return (locale) => setLocale(locale);
    },
  };
}
