import { describe, expect, it } from 'vitest';
import { toKebabCase } from './kebab';
import { matchPath } from './path_match';
import { CRoute, entryPath, RedirectRoute, registerEntries } from './route_entry';
import { declaredRootEntries, rootRoutes } from './route_table';

describe('root route table', () => {
  it('registers 34 names from 35 declarations, with the later ChatScreen in the earlier place', () => {
    expect(declaredRootEntries).toHaveLength(35);
    const names = rootRoutes.map((e) => e.name);
    expect(names).toHaveLength(34);
    expect(names.slice(0, 8)).toEqual([
      'AuthScreen',
      'CalendarScreen',
      'HomeScreen',
      'ContactsScreen',
      'DocListScreen',
      'CardsScreen',
      'ChatScreen',
      'TransfersScreen',
    ]);
    const chat = rootRoutes[6];
    expect(chat).toMatchObject({ kind: 'CRoute', builder: 'slideLeftBuilder' });
    expect(names.at(-3)).toBe('Redirect#*');
  });

  it('keeps the first position and the last declaration for any repeated name', () => {
    const table = registerEntries(
      [
        CRoute('A', { builder: 'slideLeftBuilder' }),
        CRoute('B', { builder: 'slideLeftBuilder' }),
        CRoute('A', { builder: 'fadeInBuilder' }),
      ],
      true,
    );
    expect(table.map((e) => [e.name, e.kind === 'redirect' ? '' : e.builder])).toEqual([
      ['A', 'fadeInBuilder'],
      ['B', 'slideLeftBuilder'],
    ]);
  });

  it('rejects root paths without a slash and child paths with one', () => {
    expect(() => registerEntries([CRoute('A', { path: 'a', builder: 'slideLeftBuilder' })], true)).toThrow(
      /Root route A/,
    );
    expect(() =>
      registerEntries(
        [
          CRoute('A', {
            path: '/a',
            builder: 'slideLeftBuilder',
            children: [CRoute('B', { path: '/b', builder: 'slideLeftBuilder' })],
          }),
        ],
        true,
      ),
    ).toThrow(/Child route B/);
  });

  it.each([
    ['AuthScreen', true, '/auth-screen'],
    ['LanguageCenterRequestScreen', true, '/language-center-request-screen'],
    ['VacancyMapScreen', false, 'vacancy-map-screen'],
  ])('derives the path of %s (root %s) as %s', (name, root, path) => {
    expect(entryPath(CRoute(name, { builder: 'slideLeftBuilder' }), root)).toBe(path);
  });

  it('keeps declared paths and names redirects after their path', () => {
    expect(toKebabCase('ProfileSettingsScreen')).toBe('profile-settings-screen');
    expect(RedirectRoute('*', '/main').name).toBe('Redirect#*');
    const settings = rootRoutes.find((e) => e.name === 'ProfileSettingsScreen');
    expect(settings && entryPath(settings, true)).toBe('/settings/:id');
  });
});

describe('matching paths', () => {
  const names = (path: string) => {
    const m = matchPath(rootRoutes, path);
    return m && { chain: m.chain.map((e) => e.name), params: m.params, path: m.path };
  };

  it.each([
    ['/', ['HomeScreen', 'MainScreenRouter', 'MainScreen'], '/main'],
    ['/main', ['HomeScreen', 'MainScreenRouter', 'MainScreen'], '/main'],
    ['/work', ['HomeScreen', 'WorkScreenRouter', 'WorkScreen'], '/work'],
    ['/work/', ['HomeScreen', 'WorkScreenRouter', 'WorkScreen'], '/work'],
    ['/messages?x=1', ['HomeScreen', 'MessagesScreenRouter', 'MessagesScreen'], '/messages'],
    ['/housing/deeper/still', ['HomeScreen', 'HousingScreenRouter', 'HousingScreen'], '/housing'],
    ['/settings', ['HomeScreen', 'SettingsScreenRouter', 'SettingsScreen'], '/settings'],
    ['/settings/5/more', ['HomeScreen', 'SettingsScreenRouter', 'SettingsScreen'], '/settings'],
    ['/nothing-here', ['HomeScreen', 'MainScreenRouter', 'MainScreen'], '/main'],
    ['/auth-screen', ['AuthScreen'], '/auth-screen'],
    ['/auth-screen/x', ['HomeScreen', 'MainScreenRouter', 'MainScreen'], '/main'],
    ['/language-center-request-screen', ['LanguageCenterRequestScreen'], '/language-center-request-screen'],
  ])('%s opens %j at %s', (path, chain, canonical) => {
    expect(names(path)).toEqual({ chain, params: {}, path: canonical });
  });

  it('matches /settings/:id before the Settings tab swallows it, decoding the id', () => {
    expect(names('/settings/5')).toEqual({
      chain: ['ProfileSettingsScreen'],
      params: { id: '5' },
      path: '/settings/5',
    });
    expect(names('/settings/a%20b')?.params).toEqual({ id: 'a b' });
  });
});
