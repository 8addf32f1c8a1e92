// The service worker lets the installed app start without a network: it precaches the built files
// (scripts, styles, fonts, icons, images) and answers page loads with the app's page. It never
// caches API answers: those live on other hosts and the app keeps its data in its own stores.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { AppEntry } from './app_entry';

/**
 * The SERVICE_WORKER setting ("on" or "off"). Product builds serve the worker unless it is turned
 * off; the browser tests' builds leave it off unless a test build asks for it.
 */
export function serviceWorkerFrom(value: string | undefined, entry: AppEntry): boolean {
  if (value === undefined || value === '') return entry === 'product';
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`SERVICE_WORKER must be "on" or "off", not "${value}".`);
}

/**
 * Built file kinds the app needs offline. The typeface as woff2 only: every face offers woff2
 * first, so a browser that reads it never asks for the woff copy (about 260 KB more on a first
 * start for nothing); ttf for our own small Uzbek Latin ʻ and ʼ faces.
 */
export const PRECACHED = '**/*.{js,css,html,svg,png,jpg,webp,woff2,ttf,json,txt,pdf}';

/**
 * The typeface's Greek and Vietnamese faces: none of the app's four languages writes with them,
 * and the browser asks for a face only when a letter in its range shows, so precaching them only
 * took a first start's bandwidth.
 */
export const NOT_PRECACHED = ['**/node_modules/**/*', '**/*-greek-*.woff2', '**/*-vietnamese-*.woff2'];

export function serviceWorkerOptions(enabled: boolean): Partial<VitePWAOptions> {
  return {
    disable: !enabled,
    // A new worker waits until the app's pages are closed, so a running session never mixes two
    // builds' chunks; the next start runs the new build.
    registerType: 'prompt',
    // a script file of our own origin, which the page's script policy allows (no inline script)
    injectRegister: 'script',
    manifest: false,
    workbox: {
      globPatterns: [PRECACHED],
      globIgnores: NOT_PRECACHED,
      // the flag images and fonts are many small files; the largest chunk stays under this
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // the documents and icons are files, never the app's page
      navigateFallbackDenylist: [/^\/assets\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  };
}
