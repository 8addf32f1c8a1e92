import { serviceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import type { GAppState } from '@/domain/state/g_app_state';
import { AppRouter } from './app_router';
import { setGuardServices } from './guards';
import { rootRoutes } from './route_table';

/** The one root router of the app; the container registers this instance. */
export const appRouter = new AppRouter(rootRoutes);

/** Lets the profile guard look profiles up in the app state's store (read at each navigation). */
export function connectProfileGuard(state: () => Pick<GAppState, 'profiles'>): void {
  setGuardServices({ profileExists: (id) => state().profiles.getProfileById(id).isNotEmpty });
}

connectProfileGuard(() => serviceLocator().get(GAppStateToken));
