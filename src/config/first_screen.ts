import { FALLBACK_LOCALE, isAppLocale, LOCALE_PREFERENCE_KEY, START_LOCALE } from '@/core/locale/app_locale';
import { isJsonMap, type HydratedStorage } from '@/core/state/hydrated_storage';
import { StoreKey } from '@/data/data_sources/local/store_keys';
import { preloadSignInHolder } from '@/di/configure_dependencies';
import type { Preferences } from '@/platform/preferences';
import { DashboardScreen, OnboardingScreen } from '@/presentation/ui/home/first_branches';
import { homeScreen, mainScreen } from '@/routes/route_table';
import { loadCompiledTable } from '@/services/localisation/table_loader';

// Each screen's code loads when React first renders it, which chains the round trips: home, then
// its branch, then the page inside it. Asking for the chunks as soon as start-up knows which
// they are lets them load side by side while start-up runs (the built page has asked for them
// already), and a first screen whose code is in renders without a suspended frame. A failed early
// load costs nothing: the screen asks again when it renders and sees the error then.

/** What can be fetched ahead of the first screen, by the loads that fetch it. */
export interface FirstScreenLoads {
  readonly table: (locale: string) => Promise<unknown>;
  readonly home: () => Promise<unknown>;
  /** The signed-in branch: the dashboard and the page it opens on. */
  readonly dashboard: () => Promise<unknown>;
  /** The signed-out branch: the introduction and the sign-in's holder, which comes next. */
  readonly onboarding: () => Promise<unknown>;
}

export const appFirstScreenLoads: FirstScreenLoads = {
  table: loadCompiledTable,
  home: homeScreen.load,
  dashboard: () => Promise.all([DashboardScreen.load(), mainScreen.load()]),
  onboarding: () => Promise.all([OnboardingScreen.load(), preloadSignInHolder()]),
};

const quietly = (load: () => Promise<unknown>) => void load().catch(() => undefined);

/** Before anything else: the saved locale's table, the Russian fallback and the home screen. */
export function preloadStart(prefs: Preferences, loads: FirstScreenLoads = appFirstScreenLoads): void {
  const saved = prefs.getString(LOCALE_PREFERENCE_KEY);
  const locale = isAppLocale(saved) ? saved : START_LOCALE;
  quietly(() => loads.table(locale));
  if (locale !== FALLBACK_LOCALE) quietly(() => loads.table(FALLBACK_LOCALE));
  quietly(loads.home);
}

/** Once the stores are open: with a token stored the dashboard comes first, else the introduction. */
export function preloadBranch(storage: HydratedStorage, loads: FirstScreenLoads = appFirstScreenLoads): void {
  const stored = storage.read(StoreKey.TokenHydrated);
  const token = isJsonMap(stored) ? stored['token'] : undefined;
  quietly(typeof token === 'string' && token !== '' ? loads.dashboard : loads.onboarding);
}
