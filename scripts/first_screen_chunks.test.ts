// @vitest-environment happy-dom
import type { ManualChunkMeta, ModuleInfo, OutputBundle, OutputChunk } from 'rollup';
import { afterEach, describe, expect, it } from 'vitest';
import { withFreshIndexedDb } from '@test/indexed_db';
import { FALLBACK_LOCALE, LOCALE_PREFERENCE_KEY, START_LOCALE } from '@/core/locale/app_locale';
import { StoreKey } from '@/data/data_sources/local/store_keys';
import { DEFAULT_DATABASE_NAME, DEFAULT_STORE_NAME, openKeyValueStore } from '@/platform/key_value_store';
import { PREFERENCES_PREFIX } from '@/platform/preferences';
import {
  FIRST_SCREEN_GROUPS,
  groupModules,
  preloadPlan,
  preloadScript,
  STORED_CHOICES,
  type PreloadPlan,
} from './first_screen_chunks';

const ROOT = '/app/';
/**
 * The names are matched by position: the dashboard group supplies two modules, so DASHBOARD and
 * MAIN both come from it. Adding or reordering a module in FIRST_SCREEN_GROUPS shifts the names
 * after it.
 */
const [HOME, DASHBOARD, MAIN, ONBOARDING, NETWORK] = [
  ...FIRST_SCREEN_GROUPS['first-home']!,
  ...FIRST_SCREEN_GROUPS['first-dashboard']!,
  ...FIRST_SCREEN_GROUPS['first-onboarding']!,
  ...FIRST_SCREEN_GROUPS['first-network']!,
].map((r) => ROOT + r);

/** A module graph by static imports; the first id is the entry. */
function graph(imports: Record<string, string[]>): Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'> {
  // String keys keep the order they were written in, which is what makes the first one the entry.
  // An id that is not a key gives null, the answer groupModules takes as "not in the build".
  const ids = Object.keys(imports);
  return {
    getModuleIds: () => ids[Symbol.iterator](),
    getModuleInfo: (id) =>
      id in imports
        ? ({ id, isEntry: id === ids[0], importedIds: imports[id] } as unknown as ModuleInfo)
        : null,
  };
}

describe('groupModules', () => {
  it("puts each branch's own modules in its group, shared ones in the home group and the entry's in the entry", () => {
    // Two cases look alike but differ. "layout" is imported by both dashboard modules, which are
    // walked together as one group, so it stays in first-dashboard. "tagged_text" is reached from
    // first-dashboard and again from first-onboarding, and the second find moves it to first-home.
    // "later_screen" belongs to no group, so it is absent from the result and its imports change
    // nothing.
    const groups = groupModules(
      ROOT,
      graph({
        entry: ['react', 'home_lazy_loader'],
        react: [],
        home_lazy_loader: [],
        [HOME!]: ['react', 'loader_view'],
        loader_view: [],
        [DASHBOARD!]: ['layout', 'tagged_text', 'react'],
        [MAIN!]: ['layout', 'tabs'],
        [ONBOARDING!]: ['tagged_text', 'pager'],
        [NETWORK!]: ['axios', 'vacancy_dto'],
        axios: [],
        vacancy_dto: [],
        layout: [],
        tagged_text: [],
        tabs: [],
        pager: [],
        later_screen: ['layout', 'vacancy_dto'],
      }),
    );
    expect(Object.fromEntries(groups)).toEqual({
      entry: 'index',
      react: 'index',
      home_lazy_loader: 'index',
      [HOME!]: 'first-home',
      loader_view: 'first-home',
      [DASHBOARD!]: 'first-dashboard',
      [MAIN!]: 'first-dashboard',
      layout: 'first-dashboard',
      tabs: 'first-dashboard',
      [ONBOARDING!]: 'first-onboarding',
      pager: 'first-onboarding',
      tagged_text: 'first-home',
      [NETWORK!]: 'first-network',
      axios: 'first-network',
      vacancy_dto: 'first-network',
    });
  });

  it('fails the build when a first screen module is gone', () => {
    // The network module is missing as well, but groups are checked in their declared order and
    // the first gap throws, so the error names the onboarding screen.
    expect(() =>
      groupModules(ROOT, graph({ entry: [], [HOME!]: [], [DASHBOARD!]: [], [MAIN!]: [] })),
    ).toThrow(/onboarding_screen\.tsx is not in the build/);
  });
});

describe('preloadPlan', () => {
  const chunk = (fileName: string, name: string, extra: Partial<OutputChunk> = {}): OutputChunk =>
    ({
      type: 'chunk',
      fileName,
      name,
      isEntry: false,
      imports: [],
      facadeModuleId: null,
      ...extra,
    }) as OutputChunk;
  // A table is recognised by the path of its facade module, not by its chunk name, so the path has
  // to be the real folder under the root.
  const table = (locale: string, imports: string[] = []) =>
    chunk(`assets/${locale}.js`, locale, {
      facadeModuleId: `${ROOT}src/generated/translations/${locale}.ts`,
      imports,
    });

  it("lists each choice's chunks with their imports and style sheets, never the entry's", () => {
    // The entry imports vendor, so both count as loaded and appear in no list. The dashboard chunk
    // imports the home chunk, whose files are dropped there because home is asked for anyway. The
    // pager is needed by the introduction and by the network chunk, yet is listed once.
    const chunks = [
      chunk('assets/index.js', 'index', { isEntry: true, imports: ['assets/vendor.js'] }),
      chunk('assets/vendor.js', 'vendor'),
      table('ru_RU', ['assets/texts.js']),
      table('uz_Cyrl_UZ'),
      chunk('assets/texts.js', 'texts'),
      chunk('assets/home.js', 'first-home', {
        imports: ['assets/index.js'],
        viteMetadata: { importedCss: new Set(['assets/home.css']), importedAssets: new Set() },
      }),
      chunk('assets/dash.js', 'first-dashboard', { imports: ['assets/home.js', 'assets/vendor.js'] }),
      chunk('assets/intro.js', 'first-onboarding', { imports: ['assets/home.js', 'assets/pager.js'] }),
      chunk('assets/pager.js', 'pager'),
      chunk('assets/net.js', 'first-network', { imports: ['assets/pager.js', 'assets/index.js'] }),
    ];
    // Keyed by file name, because a chunk's imports are file names that the plan looks up in the
    // bundle.
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c])) as OutputBundle;
    expect(preloadPlan(ROOT, bundle)).toEqual({
      tables: { ru_RU: ['assets/ru_RU.js', 'assets/texts.js'], uz_Cyrl_UZ: ['assets/uz_Cyrl_UZ.js'] },
      home: ['assets/home.js', 'assets/home.css'],
      signedIn: ['assets/dash.js'],
      // a first run waits for the network before its screen; a returning user does not
      signedOut: ['assets/intro.js', 'assets/pager.js', 'assets/net.js'],
    });
  });
});

describe('the preload script', () => {
  withFreshIndexedDb();
  const plan: PreloadPlan = {
    tables: { ru_RU: ['assets/ru.js'], uz_Cyrl_UZ: ['assets/uzc.js'], tg_TJ: ['assets/tg.js'] },
    home: ['assets/home.js', 'assets/home.css'],
    signedIn: ['assets/dash.js'],
    signedOut: ['assets/intro.js'],
  };

  // run reads every link in the head, so links left from an earlier case would end its wait too
  // soon and show up in its result.
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  /** Runs the script; the links it added once the branch is known (the last file of either). */
  async function run(): Promise<string[]> {
    // The text runs as a function in the global scope, where it finds the document, localStorage
    // and indexedDB as it would in a page. It returns before the database has answered.
    new Function(preloadScript(plan, '/base/'))();
    const links = () =>
      [...document.head.querySelectorAll('link')].map(
        (l) => `${l.rel}${l.rel === 'preload' ? `:${l.as}` : ''} ${l.getAttribute('href')}`,
      );
    // Looks up to 100 times, 5 ms apart. If no branch link appears, the links so far are returned
    // and the comparison shows what is missing.
    for (let i = 0; i < 100 && !links().some((l) => /dash|intro/.test(l)); i++)
      await new Promise((r) => setTimeout(r, 5));
    return links();
  }

  // Writes through the app's own store, so the script is tested against the form in which the app
  // saves a token.
  async function seed(token: unknown): Promise<void> {
    const store = await openKeyValueStore();
    await store.write(StoreKey.TokenHydrated, token);
  }

  // The last item of each expected list is the branch's short name; the items before it are whole
  // link lines for the tables. With Tajik saved, tg.js comes first and ru.js follows as the
  // fallback; with Russian saved, the two are the same and ru.js is asked for once.
  it.each([
    {
      what: 'a first run: the start language, the Russian fallback and the introduction',
      locale: undefined,
      token: undefined,
      expected: ['modulepreload /base/assets/uzc.js', 'modulepreload /base/assets/ru.js', 'intro'],
    },
    {
      what: 'a stored sign-in in Russian: no second table, the dashboard',
      locale: 'ru_RU',
      token: { token: 't1' },
      expected: ['modulepreload /base/assets/ru.js', 'dash'],
    },
    {
      what: 'Tajik with an emptied token: the introduction',
      locale: 'tg_TJ',
      token: { token: '' },
      expected: ['modulepreload /base/assets/tg.js', 'modulepreload /base/assets/ru.js', 'intro'],
    },
    {
      what: 'an unknown saved language counts as none',
      locale: 'en_US',
      token: { token: 't1' },
      expected: ['modulepreload /base/assets/uzc.js', 'modulepreload /base/assets/ru.js', 'dash'],
    },
  ])('$what', async ({ locale, token, expected }) => {
    if (locale) localStorage.setItem(STORED_CHOICES.localePreference, locale);
    if (token) await seed(token);
    const branch = expected.at(-1)!;
    // The order matters too: tables, then home with its style sheet, then the branch, which has to
    // wait for the database.
    expect(await run()).toEqual([
      ...expected.slice(0, -1),
      'modulepreload /base/assets/home.js',
      'preload:style /base/assets/home.css',
      `modulepreload /base/assets/${branch}.js`,
    ]);
  });

  // Opening a missing database would normally create it empty, and the app's later open could then
  // find it without its object store. The script aborts the upgrade, so the store opened here can
  // still set itself up. The head is cleared before the second run because the old introduction
  // link would satisfy its wait at once. That run must then find token "t2" and end on the
  // dashboard.
  it('creates no database on a first run, so the stores still make theirs', async () => {
    await run();
    const store = await openKeyValueStore({ onError: (e) => expect.fail(e) });
    await store.write(StoreKey.TokenHydrated, { token: 't2' });
    localStorage.clear();
    document.head.innerHTML = '';
    expect((await run()).at(-1)).toBe('modulepreload /base/assets/dash.js');
  });

  // The script holds these names as literals. If one drifted from the app's, nothing would throw:
  // a wrong preference key would give the start language, and a wrong token key the introduction's
  // files for a signed-in user.
  it('reads the names the app itself stores under', () => {
    expect(STORED_CHOICES).toEqual({
      localePreference: PREFERENCES_PREFIX + LOCALE_PREFERENCE_KEY,
      startLocale: START_LOCALE,
      fallbackLocale: FALLBACK_LOCALE,
      database: DEFAULT_DATABASE_NAME,
      store: DEFAULT_STORE_NAME,
      tokenKey: StoreKey.TokenHydrated,
      tablesFolder: 'src/generated/translations/',
    });
  });
});
