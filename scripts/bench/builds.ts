import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildConstants } from '../build_settings';

// The two builds the benchmark loads: the app as users get it (the prod flavour, its hosts
// pointed at the stand-ins) and the benchmark's own pages, built by the same toolchain.

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGES = fileURLToPath(new URL('./pages/', import.meta.url));
/** Where the pages land in the pages build, as they sit under the root. */
export const PAGES_PATH = 'scripts/bench/pages';

export interface StandinHosts {
  readonly centre: string;
  readonly chat: string;
  readonly content: string;
  readonly pages: string;
}

/** The stand-ins' addresses on loopback, from their ports. */
export function hostsOf(ports: {
  readonly centre: number;
  readonly chat: number;
  readonly content: number;
  readonly pages: number;
}): StandinHosts {
  const at = (port: number) => `http://127.0.0.1:${port}`;
  return {
    centre: at(ports.centre),
    chat: at(ports.chat),
    content: at(ports.content),
    pages: at(ports.pages),
  };
}

/** Runs `work` with the prod flavour's settings, pointed at the stand-ins, in the environment. */
async function withProdSettings(hosts: StandinHosts, work: () => Promise<unknown>): Promise<void> {
  const settings = {
    VITE_FLAVOR: 'prod',
    // pointed at the stand-ins: the build lets stand-in values stand for the production ones
    STANDIN_PROD_BUILD: '1',
    VITE_HOST_PROD: hosts.centre,
    VITE_CHAT_HOST_PROD: hosts.chat,
    VITE_STORIES_HOST_PROD: `${hosts.content}/items/param`,
    VITE_TILE_HOST_PROD: `${hosts.content}/tiles/{z}/{x}/{y}.png`,
    VITE_HOUSING_URL_PROD: `${hosts.pages}/housing`,
    VITE_HOUSING_USER_PROD: 'standin',
    VITE_HOUSING_PASSWORD_PROD: 'standin',
    VITE_ANALYTICS_KEY_PROD: '00000000-0000-4000-8000-000000000001',
  };
  // Vite reads settings from the environment before .env, and the config reads them at load
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await work();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** `readable`: unminified, so a profile names the functions (the profiling script's build). */
export async function buildApp(outDir: string, hosts: StandinHosts, readable = false): Promise<void> {
  await withProdSettings(hosts, () =>
    build({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(readable ? { minify: false } : {}) },
    }),
  );
}

/** The floor and the decoding page, in the same flavour as the app build. */
export async function buildPages(outDir: string, hosts: StandinHosts): Promise<void> {
  await withProdSettings(hosts, () =>
    build({
      configFile: false,
      // the app's root, so that root-relative module paths (the records worker's) resolve as in the app
      root: ROOT,
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      define: buildConstants(process.env),
      resolve: { alias: { '@': `${ROOT}src` } },
      worker: { format: 'es' },
      build: {
        target: 'es2022',
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { floor: `${PAGES}floor.html`, decode: `${PAGES}decode.html` } },
      },
    }),
  );
}
