import { appTheme, isDark, type Brightness } from '@/themes/app_theme';
import { readMediaQuery } from '@/themes/context_ext';
import type { AppRouter } from './app_router';

/** How the router reaches the app's locale; the localisation module plugs itself in. */
export interface LocaleAccess<L = string> {
  get(): L;
  set(locale: L): void;
}

let localeAccess: LocaleAccess<unknown> | undefined;

export function setLocaleAccess<L>(access: LocaleAccess<L>): void {
  localeAccess = access as LocaleAccess<unknown>;
}

function locales(): LocaleAccess<unknown> {
  if (!localeAccess) throw new Error('The locale is read before localisation has started');
  return localeAccess;
}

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
    get locale(): unknown {
      return locales().get();
    },
    /** Bound when read: calling it later still sets the locale. */
    get setLocale(): (locale: unknown) => void {
      const access = locales();
      return (locale) => access.set(locale);
    },
  };
}
