import type { AppRouter } from './app_router';
import * as descriptors from './route_descriptors';
import { setGuardServices } from './guards';

/** Browser tests drive the router through this; only the test build installs it. */
export function installTestHooks(router: AppRouter): void {
  const stored = new Set<number>();
  setGuardServices({ profileExists: (id) => stored.has(id) });
  Object.assign(window, {
    qelTest: {
      router,
      routes: descriptors,
      storeProfileIds: (ids: number[]) => ids.forEach((id) => stored.add(id)),
    },
  });
}
