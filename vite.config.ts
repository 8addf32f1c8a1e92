import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appEntryFrom, appEntryPlugin } from './scripts/app_entry';
import {
  buildConstants,
  buildFlavorOf,
  resolveBuildSettings,
  settingsDefines,
  STANDIN_PROD_BUILD,
} from './scripts/build_settings';
import { cspPlugin, inlineBodies, originOf, tileOrigins } from './scripts/csp';
import { firstScreenPlugin } from './scripts/first_screen_chunks';
import { LEAFLET_MODULE_ALIAS, leafletCssPlugin } from './scripts/leaflet_css';
import { serviceWorkerFrom, serviceWorkerOptions } from './scripts/service_worker';
import { THEME_ROOT_CSS } from './src/themes/theme_css';

// The flavour is one build setting; the build takes only that flavour's settings, and a prod build
// refuses to start without its own. APP_ENTRY=e2e builds the browser tests' entry instead of the
// product's (its prod flavour points at the stand-ins).
export default defineConfig(({ mode }) => {
  const entry = appEntryFrom(process.env.APP_ENTRY);
  const env: Record<string, string | undefined> = { ...loadEnv(mode, process.cwd(), 'VITE_') };
  if (entry === 'e2e' || process.env[STANDIN_PROD_BUILD] === '1') env[STANDIN_PROD_BUILD] = '1';
  const settings = resolveBuildSettings(env);
  const own = (base: string) =>
    buildFlavorOf(env) === 'prod' ? settings[`${base}_PROD`] : settings[`${base}_DEV`];
  const appPort = Number(process.env.APP_PORT ?? 5173);
  const root = fileURLToPath(new URL('.', import.meta.url));
  // The documents the app shows in its own frame bring their style sheets; the frame shares the policy.
  const docsDir = `${root}public/assets/docs/`;
  const docStyles = readdirSync(docsDir)
    .filter((name) => name.endsWith('.html'))
    .flatMap((name) => inlineBodies(readFileSync(docsDir + name, 'utf8')).styles);
  // The stand-in's pages on the app's own origin: the web view reads only same-origin addresses.
  const standinPages = {
    '/standin-pages': {
      target: process.env.STANDIN_PAGES_URL ?? 'http://127.0.0.1:18713',
      rewrite: (path: string) => path.replace(/^\/standin-pages/, ''),
    },
  };
  const csp = cspPlugin(
    {
      connect: [own('VITE_HOST'), own('VITE_CHAT_HOST'), own('VITE_STORIES_HOST')].flatMap(
        (v) => originOf(v) ?? [],
      ),
      frame: [
        "'self'",
        ...[
          own('VITE_HOUSING_URL'),
          own('VITE_TRANSFER_FORM_HOST'),
          own('VITE_STORIES_HOST'),
          ...(own('VITE_FRAME_HOSTS') ?? '').split(','),
        ].flatMap((v) => originOf(v) ?? []),
      ],
      img: [originOf(own('VITE_STORIES_HOST')), ...tileOrigins(own('VITE_TILE_HOST'))].flatMap(
        (v) => v ?? [],
      ),
    },
    [THEME_ROOT_CSS, ...docStyles],
  );
  return {
    plugins: [
      react(),
      appEntryPlugin(entry, root),
      firstScreenPlugin(root),
      csp,
      VitePWA(serviceWorkerOptions(serviceWorkerFrom(process.env.SERVICE_WORKER, entry))),
    ],
    css: { postcss: { plugins: [leafletCssPlugin()] } },
    define: { ...buildConstants(process.env), ...settingsDefines(settings) },
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        LEAFLET_MODULE_ALIAS,
      ],
    },
    server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy: standinPages },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy: standinPages },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: false, reportCompressedSize: true },
  };
});
