/*
 * Pins down the route table in two parts. The first checks how declarations become entries: names,
 * order, derived paths and the errors for badly formed paths, partly on the real `rootRoutes` and
 * partly on small tables made in place. The second sends addresses through `matchPath` and
 * compares the chain of pages, the parameters and the resulting path. Adding, moving or renaming a
 * root entry can break the counts and positions expected here.
 */
import { describe, expect, it } from 'vitest';
import { toKebabCase } from './kebab';
import { matchPath } from './path_match';
import { entryPath, page, redirect, registerRoutes, type RouteEntry } from './route_entry';
import { rootRoutes } from './route_table';

/**
 * `as const` keeps the literal type, which `page` needs for its `builder`.
 */
const left = { builder: 'slideLeftBuilder' } as const;
/**
 * Unwraps a table of one entry and fails with a clear message when it is empty.
 */
const only = (entries: readonly RouteEntry[]): RouteEntry => {
  const [entry] = entries;
  if (!entry) throw new Error('no entry');
  return entry;
};

describe('root route table', () => {
  // The 35 are 33 pages and two redirects; the set has the same size only if no name occurs twice.
  it('names 35 root routes in order, the chat once, sliding in without the safe area', () => {
    const names = rootRoutes.map((e) => e.name);
    expect(names).toHaveLength(35);
    expect(new Set(names).size).toBe(35);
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
    // Index 6 is `ChatScreen` and index 7 `TransfersScreen` in the list above, a pair that shows
    // both kinds of entry side by side.
    const chat = rootRoutes[6];
    expect(chat).toMatchObject({ kind: 'CRoute', builder: 'slideLeftBuilder' });
    expect(rootRoutes[7]).toMatchObject({ kind: 'CRouteSafeArea', builder: 'slideLeftBuilderWithSafeArea' });
    // The two language center pages are declared after the redirects, so the redirects are third
    // and fourth from the end.
    expect(names.slice(-4, -2)).toEqual(['Redirect#/', 'Redirect#*']);
  });

  it('gives each tab router its page at "" and a redirect of anything else there', () => {
    const home = rootRoutes.find((e) => e.name === 'HomeScreen');
    // A redirect has no children, so the kind is checked first. A missing home page gives an empty
    // list, which fails the comparison below.
    const tabs = home?.kind === 'redirect' ? [] : (home?.children ?? []);
    expect(tabs.map((t) => [t.name, t.path])).toEqual([
      ['MainScreenRouter', 'main'],
      ['WorkScreenRouter', 'work'],
      ['MessagesScreenRouter', 'messages'],
      ['HousingScreenRouter', 'housing'],
      ['SettingsScreenRouter', 'settings'],
    ]);
    for (const t of tabs) {
      const children = t.kind === 'redirect' ? [] : t.children;
      // Cutting "Router" off the router's name gives its page: `WorkScreenRouter` must hold
      // `WorkScreen` at "".
      expect(children.map((c) => [c.path, c.kind === 'redirect' ? c.redirectTo : c.name])).toEqual([
        ['', t.name.replace(/Router$/, '')],
        ['*', ''],
      ]);
    }
  });

  it('names entries after their keys in declaration order, a redirect after its path', () => {
    const table = registerRoutes(
      { B: page(left), A: page({ builder: 'fadeInBuilder' }), '*': redirect('/b') },
      true,
    );
    // B stays ahead of A, so the entries follow the declaration and are not sorted.
    expect(table.map((e) => [e.name, e.kind === 'redirect' ? e.redirectTo : e.builder])).toEqual([
      ['B', 'slideLeftBuilder'],
      ['A', 'fadeInBuilder'],
      ['Redirect#*', '/b'],
    ]);
  });

  it('rejects root paths without a slash and child paths with one', () => {
    expect(() => registerRoutes({ A: page({ path: 'a', ...left }) }, true)).toThrow(/Root route A/);
    // The parent's path "/a" is valid, so the error can come only from the nested registration of
    // its children.
    expect(() =>
      registerRoutes(
        { A: page({ path: '/a', ...left, children: { B: page({ path: '/b', ...left }) } }) },
        true,
      ),
    ).toThrow(/Child route B/);
  });

  it.each([
    ['AuthScreen', true, '/auth-screen'],
    ['LanguageCenterRequestScreen', true, '/language-center-request-screen'],
    ['VacancyMapScreen', false, 'vacancy-map-screen'],
  ])('derives the path of %s (root %s) as %s', (name, root, path) => {
    // The same `root` flag goes to both calls: it decides the check on registration as well as the
    // leading slash.
    expect(entryPath(only(registerRoutes({ [name]: page(left) }, root)), root)).toBe(path);
  });

  it('keeps declared paths and names redirects after their path', () => {
    expect(toKebabCase('ProfileSettingsScreen')).toBe('profile-settings-screen');
    expect(only(registerRoutes({ '*': redirect('/main') }, true)).name).toBe('Redirect#*');
    const settings = rootRoutes.find((e) => e.name === 'ProfileSettingsScreen');
    expect(settings && entryPath(settings, true)).toBe('/settings/:id');
  });
});

describe('matching paths', () => {
  // Reduces a match to comparable values; without a match it passes the falsy result on, and the
  // comparison fails.
  const names = (path: string) => {
    const m = matchPath(rootRoutes, path);
    return m && { chain: m.chain.map((e) => e.name), params: m.params, path: m.path };
  };

  // Each row gives an address, the pages it opens from the outside in, and the path that results.
  // The rows cover a trailing slash, a query, deeper paths that fall back to their tab, and
  // unknown addresses. "/auth-screen/x" shows that a page without children doesn't accept extra
  // segments.
  it.each([
    ['/', ['HomeScreen', 'MainScreenRouter', 'MainScreen'], '/main'],
    ['/main', ['HomeScreen', 'MainScreenRouter', 'MainScreen'], '/main'],
    ['/work', ['HomeScreen', 'WorkScreenRouter', 'WorkScreen'], '/work'],
    ['/work/', ['HomeScreen', 'WorkScreenRouter', 'WorkScreen'], '/work'],
    ['/messages?x=1', ['HomeScreen', 'MessagesScreenRouter', 'MessagesScreen'], '/messages'],
    ['/housing/deeper/still', ['HomeScreen', 'HousingScreenRouter', 'HousingScreen'], '/housing'],
    ['/settings', ['HomeScreen', 'SettingsScreenRouter', 'SettingsScreen'], '/settings'],
    ['/settings/5/more', ['HomeScreen', 'SettingsScreenRouter', 'SettingsScreen'], '/settings'],
    ['/nothing-here', ['NotFoundScreen'], '/not-found-screen'],
    ['/no/such/page', ['NotFoundScreen'], '/not-found-screen'],
    ['/auth-screen', ['AuthScreen'], '/auth-screen'],
    ['/auth-screen/x', ['NotFoundScreen'], '/not-found-screen'],
    ['/language-center-request-screen', ['LanguageCenterRequestScreen'], '/language-center-request-screen'],
  ])('%s opens %j at %s', (path, chain, canonical) => {
    expect(names(path)).toEqual({ chain, params: {}, path: canonical });
  });

  // "/settings/5" has one segment after "settings" and opens the profile page, while
  // "/settings/5/more" in the rows above lands in the tab.
  it('matches /settings/:id before the Settings tab swallows it, decoding the id', () => {
    expect(names('/settings/5')).toEqual({
      chain: ['ProfileSettingsScreen'],
      params: { id: '5' },
      path: '/settings/5',
    });
    // The match yields decoded text, not a number; turning it into one is left to the page's
    // fallback.
    expect(names('/settings/a%20b')?.params).toEqual({ id: 'a b' });
  });
});
