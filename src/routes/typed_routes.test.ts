import { describe, expect, it } from 'vitest';
import { Profile } from '@/domain/entities/profile/profile';
import type { AuthScreenArgs } from '@/presentation/ui/auth/auth_screen';
import type { VacancyScreenArgs } from '@/presentation/ui/vacancy/vacancy_args';
import { AppRouter } from './app_router';
import { memoryHistory } from './history_port';
import type { RouteArgs } from './navigation';
import { page, takes, type ScreenProps } from './route_entry';
import { rootRoutes, type routeTable } from './route_table';
import type { TAB_ROUTERS } from './tabs';

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const assertType = <T extends true>(): T | undefined => undefined;

// `npm run check` compiles this file: every line under a `@ts-expect-error` must fail to compile.
export function wrongCalls(router: AppRouter): void {
  // @ts-expect-error the chat needs its arguments
  void router.push('ChatScreen');
  // @ts-expect-error another screen's arguments
  void router.push('ChatScreen', { vacancyUuid: 'u' });
  // @ts-expect-error a field of the wrong type
  void router.push('VacancyScreen', { vacancyUuid: 5 });
  // @ts-expect-error sign-in needs `edit`
  void router.push('AuthScreen', {});
  // @ts-expect-error a page without arguments takes none
  void router.push('ContactsScreen', {});
  // @ts-expect-error no route has this name
  void router.navigate('NoSuchScreen');
  // @ts-expect-error replace checks its arguments too
  void router.replace('ProfileSettingsScreen', { profileId: '5' });

  page({
    builder: 'slideLeftBuilder',
    args: takes<VacancyScreenArgs>(),
    // @ts-expect-error a screen whose props are not its entry's arguments does not fit the entry
    screen: (_: { uuid: string }) => null,
  });
}

// The scanner's arguments may be left out; it opens (guard allowing) with none.
export function scannerCalls(router: AppRouter): void {
  void router.push('ScannerScreen');
  void router.push('ScannerScreen', {});
}

describe('typed routes', () => {
  it('give each screen the arguments of its entry as props', () => {
    assertType<Equal<RouteArgs<'AuthScreen'>, AuthScreenArgs>>();
    assertType<Equal<ScreenProps<RouteArgs<'AuthScreen'>>, AuthScreenArgs>>();
    assertType<Equal<RouteArgs<'ContactsScreen'>, undefined>>();
    assertType<Equal<RouteArgs<'MainScreen'>, undefined>>();
    // Each tab router of the bottom bar is one of the home page's children.
    assertType<
      Equal<
        Exclude<(typeof TAB_ROUTERS)[number], keyof NonNullable<typeof routeTable.HomeScreen.children>>,
        never
      >
    >();
  });

  it('open with what the types allow: required, optional and no arguments, and nested tab routes', () => {
    const router = new AppRouter(rootRoutes);
    router.start(memoryHistory('/'));
    void router.push('AuthScreen', { edit: true });
    void router.push('PatentScreen', { profile: Profile.create({ id: 1 }) });
    void router.push('ContactsScreen');
    expect(router.stack.map((p) => p.route.name)).toEqual([
      'HomeScreen',
      'AuthScreen',
      'PatentScreen',
      'ContactsScreen',
    ]);
    void router.navigate('WorkScreen');
    expect(router.getSnapshot().activeTab).toBe('WorkScreenRouter');
    router.stop();
  });
});
