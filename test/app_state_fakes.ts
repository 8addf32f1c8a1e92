import { ReplaySubject } from 'rxjs';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { ProfilesHydrated } from '@/data/data_sources/local/profiles_hydrated';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import type { GAppState } from '@/domain/state/g_app_state';
import type { RouteNavigator } from '@/routes/navigation';
import type { AppLocale } from '@/core/locale/app_locale';

/** The part of the app state the main tab and its cards read, over a memory-backed store. */
export function fakeAppState(profiles: readonly Profile[] = []) {
  const store = new ProfilesHydrated(new MemoryHydratedStorage());
  if (profiles.length > 0) store.setValue(Profiles.create({ profiles: [...profiles] }));
  const locale = new ReplaySubject<AppLocale>(1);
  locale.next('ru_RU');
  const appState = { profiles: store, locale } as unknown as GAppState;
  return { appState, store, locale };
}

/** A router that only records what is pushed: each route's name and arguments. */
export function fakeRouter() {
  const pushed: { readonly name: string; readonly args: unknown }[] = [];
  const router: Pick<RouteNavigator, 'push'> = {
    push: (name: string, args?: unknown) => {
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
  };
  return { router, pushed };
}

export const person = (id: number, extra: Partial<Parameters<typeof Profile.create>[0]> = {}): Profile =>
  Profile.create({ id, uuid: `u-${id}`, isPrimary: false, ...extra });
