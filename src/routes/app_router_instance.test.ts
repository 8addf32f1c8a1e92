/*
 * Runs a router with the app's own routes and guard services over in-memory storage and history,
 * to show that the profile guard asks the store anew at each navigation. Profile 5 is opened while
 * stored, then requested again once the store holds only profile 6.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { ProfilesHydrated } from '@/data/data_sources/local/profiles_hydrated';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { AppRouter } from './app_router';
import { ServiceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import type { GAppState } from '@/domain/state/g_app_state';
import { appGuardServices } from './app_router_instance';
import { memoryHistory } from './history_port';
import { rootRoutes } from './route_table';

describe('profile guard over the profiles store', () => {
  it('opens the settings of a stored profile and the not-found page for any other id', async () => {
    const profiles = new ProfilesHydrated(new MemoryHydratedStorage());
    profiles.setValue(Profiles.create({ profiles: [Profile.create({ id: 5, uuid: 'a', isPrimary: true })] }));
    const sl = new ServiceLocator();
    sl.registerSingleton(GAppStateToken, { profiles } as unknown as GAppState);
    const router = new AppRouter(rootRoutes, appGuardServices(sl));
    router.start(memoryHistory('/'));
    // Not awaited: once the page opens, this promise settles only when the page is closed.
    void router.push('ProfileSettingsScreen', { profileId: 5 });
    // Guards are awaited even when they answer at once, so the page joins the stack after this
    // call has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.current?.route.name).toBe('ProfileSettingsScreen');
    // Leaves home alone on the stack, so the names compared at the end come from the second push.
    router.popUntilRoot();
    // a profile removed meanwhile is looked up again
    profiles.setValue(Profiles.create({ profiles: [Profile.create({ id: 6, uuid: 'b', isPrimary: true })] }));
    // Can be awaited, because a navigation its guard stops resolves with undefined.
    await expect(router.push('ProfileSettingsScreen', { profileId: 5 })).resolves.toBeUndefined();
    expect(router.stack.map((p) => p.route.name)).toEqual(['HomeScreen', 'NotFoundScreen']);
    router.stop();
  });
});
