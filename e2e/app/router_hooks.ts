import { hydratedStorage, MemoryHydratedStorage, setHydratedStorage } from '@/core/state/hydrated_storage';
import { serviceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import type { AppRouter } from '@/routes/app_router';

/** Until start-up opens the persisted storage, tests keep their stores in memory. */
function ensureStorage(): void {
  try {
    hydratedStorage();
  } catch {
    setHydratedStorage(new MemoryHydratedStorage());
  }
}

/** Browser tests drive the router through this; the test flavour's entry installs it. */
export function installTestHooks(router: AppRouter): void {
  Object.assign(window, {
    qelTest: {
      router,
      /** Puts profiles with these ids into the app state's profiles store. */
      storeProfileIds: (ids: number[]) => {
        ensureStorage();
        serviceLocator()
          .get(GAppStateToken)
          .profiles.setValue(
            Profiles.create({ profiles: ids.map((id) => Profile.create({ id, uuid: `profile-${id}` })) }),
          );
      },
    },
  });
}
