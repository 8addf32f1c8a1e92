import type { ManualChunkMeta, OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

// The first screen's code in a few chunks, asked for by the page itself.
//
// A screen's code is split into many small chunks (one per shared widget), and each costs a round
// trip once the browser's six connections are busy: the dashboard waited for about twenty of them
// after the entry. Here the modules that the home screen and each branch below it import
// statically go into one chunk per group, and the built page asks for the saved language's table,
// the home chunk and the branch the stored token leads to before the entry has even arrived.

/** The first screens' modules, by group; a module that two groups reach goes to the home group. */
export const FIRST_SCREEN_GROUPS: Readonly<Record<string, readonly string[]>> = {
  'first-home': ['src/presentation/ui/home/home_screen.tsx'],
  'first-dashboard': [
    'src/presentation/ui/dashboard/dashboard_screen.tsx',
    'src/presentation/ui/main/main_screen.tsx',
  ],
  'first-onboarding': ['src/presentation/ui/onboarding/onboarding_screen.tsx'],
  // a first run waits for the start-up batch before its first screen; a returning user loads it after
  'first-network': ['src/data/data_sources/remote/http_stack.ts'],
};

/** Where the app keeps what the page reads to choose: kept equal to the app's names by a test. */
export const STORED_CHOICES = {
  localePreference: 'qel.prefs.locale',
  startLocale: 'uz_Cyrl_UZ',
  fallbackLocale: 'ru_RU',
  database: 'qel-stores',
  store: 'stores',
  tokenKey: 'TokenHydrated',
  tablesFolder: 'src/generated/translations/',
} as const;

const ENTRY_CHUNK = 'index';
const SHARED_CHUNK = 'first-home';

type Meta = Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'>;

/**
 * Module id to group name, for the modules of the groups that the entry does not load already. The
 * entry's own modules are named too ("index"): the bundler moves a grouped module's unnamed
 * imports into its group, the entry's included.
 */
export function groupModules(root: string, meta: Meta): Map<string, string> {
  const closure = (starts: Iterable<string>, stop: ReadonlySet<string>): Set<string> => {
    const seen = new Set<string>();
    const todo = [...starts];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (seen.has(id) || stop.has(id)) continue;
      seen.add(id);
      todo.push(...(meta.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const entries = [...meta.getModuleIds()].filter((id) => meta.getModuleInfo(id)?.isEntry);
  const loaded = closure(entries, new Set());
  const groups = new Map<string, string>([...loaded].map((id) => [id, ENTRY_CHUNK]));
  for (const [name, roots] of Object.entries(FIRST_SCREEN_GROUPS)) {
    const ids = roots.map((r) => `${root}${r}`);
    for (const id of ids)
      if (!meta.getModuleInfo(id)) throw new Error(`The first screen module ${id} is not in the build.`);
    for (const id of closure(ids, loaded)) groups.set(id, groups.has(id) ? SHARED_CHUNK : name);
  }
  return groups;
}

/** `manualChunks` for the build: the groups' modules, the rest left to the bundler. */
export function firstScreenChunks(root: string): (id: string, meta: ManualChunkMeta) => string | undefined {
  let groups: Map<string, string> | undefined;
  return (id, meta) => (groups ??= groupModules(root, meta)).get(id);
}

/** A chunk's file and what it needs beside it (its chunks and style sheets), the entries' left out. */
function withNeeds(bundle: OutputBundle, chunk: OutputChunk, loaded: ReadonlySet<string>): string[] {
  const files = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (files.has(c.fileName) || loaded.has(c.fileName)) return;
    files.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
    for (const next of c.imports) {
      const n = bundle[next];
      if (n?.type === 'chunk') visit(n);
    }
  };
  visit(chunk);
  return [...files];
}

export interface PreloadPlan {
  readonly tables: Readonly<Record<string, readonly string[]>>;
  readonly home: readonly string[];
  readonly signedIn: readonly string[];
  readonly signedOut: readonly string[];
}

/** The files each choice asks for, from the built bundle. */
export function preloadPlan(root: string, bundle: OutputBundle): PreloadPlan {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const loaded = new Set<string>();
  for (const c of chunks.filter((c) => c.isEntry)) {
    const todo = [c.fileName];
    while (todo.length > 0) {
      const f = todo.pop()!;
      if (loaded.has(f)) continue;
      loaded.add(f);
      const next = bundle[f];
      if (next?.type === 'chunk') todo.push(...next.imports);
    }
  }
  const named = (name: string) => {
    const c = chunks.find((x) => x.name === name && !x.isEntry);
    if (!c) throw new Error(`The build has no chunk ${name}.`);
    return withNeeds(bundle, c, loaded);
  };
  const tables: Record<string, string[]> = {};
  const tablesAt = `${root}${STORED_CHOICES.tablesFolder}`;
  for (const c of chunks) {
    const id = c.facadeModuleId ?? '';
    if (id.startsWith(tablesAt) && /^[A-Za-z_]+\.ts$/.test(id.slice(tablesAt.length)))
      tables[id.slice(tablesAt.length, -3)] = withNeeds(bundle, c, loaded);
  }
  for (const locale of [STORED_CHOICES.startLocale, STORED_CHOICES.fallbackLocale])
    if (!tables[locale]) throw new Error(`The build has no translation table chunk for ${locale}.`);
  const home = named('first-home');
  const drop = (files: string[]) => files.filter((f) => !home.includes(f));
  const signedOut = [...new Set([...named('first-onboarding'), ...named('first-network')])];
  return { tables, home, signedIn: drop(named('first-dashboard')), signedOut: drop(signedOut) };
}

/**
 * The page's own script: asks for the chunks as early as the page can. The token is read from the
 * stores' database without creating it (a first run has none, and the app makes it itself).
 */
export function preloadScript(plan: PreloadPlan, base: string): string {
  const s = STORED_CHOICES;
  const json = (v: unknown) => JSON.stringify(v);
  return `(function () {
  var d = document, tables = ${json(plan.tables)};
  function ask(files) {
    files.forEach(function (f) {
      var l = d.createElement('link');
      if (/\\.css$/.test(f)) { l.rel = 'preload'; l.as = 'style'; } else l.rel = 'modulepreload';
      l.crossOrigin = '';
      l.href = ${json(base)} + f;
      d.head.appendChild(l);
    });
  }
  var saved = null;
  try { saved = localStorage.getItem(${json(s.localePreference)}); } catch (e) {}
  var locale = tables.hasOwnProperty(saved) ? saved : ${json(s.startLocale)};
  ask(tables[locale]);
  if (locale !== ${json(s.fallbackLocale)}) ask(tables[${json(s.fallbackLocale)}]);
  ask(${json(plan.home)});
  function branch(token) { ask(token ? ${json(plan.signedIn)} : ${json(plan.signedOut)}); }
  try {
    var open = indexedDB.open(${json(s.database)});
    open.onupgradeneeded = function () { open.transaction.abort(); };
    open.onerror = function () { branch(false); };
    open.onsuccess = function () {
      var db = open.result;
      try {
        var get = db.transaction(${json(s.store)}).objectStore(${json(s.store)}).get(${json(s.tokenKey)});
        get.onsuccess = function () {
          var v = get.result, token = false;
          try { v = typeof v === 'string' ? JSON.parse(v) : v; token = !!(v && typeof v.token === 'string' && v.token); } catch (e) {}
          db.close();
          branch(token);
        };
        get.onerror = function () { db.close(); branch(false); };
      } catch (e) { db.close(); branch(false); }
    };
  } catch (e) { branch(false); }
})();`;
}

/** Groups the first screens' chunks and writes the page's preload script into the built page. */
export function firstScreenPlugin(root: string): Plugin {
  let base = '/';
  return {
    name: 'qel-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    config: () => ({ build: { rollupOptions: { output: { manualChunks: firstScreenChunks(root) } } } }),
    transformIndexHtml: {
      // before the policy's plugin, which hashes the page's inline scripts
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const script = preloadScript(preloadPlan(root, ctx.bundle), base);
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}
