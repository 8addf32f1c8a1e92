import { serviceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import type { AppRouter } from '@/routes/app_router';

/**
 * Browser tests drive the router through this; the test flavour's entry installs it from the app's
 * view, so start-up has filled the container and opened the storage by then.
 */
export function installTestHooks(router: AppRouter): void {
  Object.assign(window, {
    qelTest: {
      router,
      /** Puts profiles with these ids into the app state's profiles store. */
      storeProfileIds: (ids: number[]) => {
        serviceLocator()
          .get(GAppStateToken)
          .profiles.setValue(
            Profiles.create({ profiles: ids.map((id) => Profile.create({ id, uuid: `profile-${id}` })) }),
          );
      },
    },
  });
}
