import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Each worker has its own stand-in, so tests run side by side; E2E_WORKERS sets how many (one runs
// them in order against one stand-in). Four fit an eight-core machine with room for the builds.
const workers = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 2))),
);
const PER_TENANT = 6;
const APP_PORTS = 4;

// Free loopback ports are picked once, in the first process that loads this file; the workers
// inherit them through the environment.
if (!process.env.E2E_PORTS) {
  process.env.E2E_PORTS = execFileSync(process.execPath, [
    'scripts/free_ports.mjs',
    String(APP_PORTS + PER_TENANT * workers),
  ])
    .toString()
    .trim();
}
const allPorts = JSON.parse(process.env.E2E_PORTS) as number[];
const [app, prodApp, mobileApp, swApp] = allPorts;
const tenants = Array.from({ length: workers }, (_, i) => {
  const [centre, chat, content, pages, control, proxy] = allPorts.slice(
    APP_PORTS + PER_TENANT * i,
    APP_PORTS + PER_TENANT * (i + 1),
  );
  return { centre, chat, content, pages, control, proxy };
});
// The builds carry the first stand-in's addresses; the worker's browser proxy maps them to its own.
const { centre, chat, content, pages } = tenants[0]!;
// Set in a worker before it loads this file; the main process only starts the servers.
const tenant = tenants[Number(process.env.TEST_PARALLEL_INDEX ?? 0)];
// Two workers on one stand-in would see each other's requests: more workers need more stand-ins.
if (!tenant) throw new Error(`Set the number of workers with E2E_WORKERS (now ${workers}), not --workers.`);
process.env.E2E_CONTROL_URL = `http://127.0.0.1:${tenant.control}`;
process.env.E2E_APP_URL = `http://127.0.0.1:${app}`;
// The same app built in the two other flavours, for what differs between flavours.
process.env.E2E_PROD_APP_URL = `http://127.0.0.1:${prodApp}`;
process.env.E2E_MOBILE_APP_URL = `http://127.0.0.1:${mobileApp}`;
// The one build that serves the service worker, for starting offline.
process.env.E2E_SW_APP_URL = `http://127.0.0.1:${swApp}`;

const isRoot = process.getuid?.() === 0;
const loopback = (port: number | undefined) => `http://127.0.0.1:${port}`;

/** The browser tests' build of the app in one flavour, against the stand-ins, served by vite preview. */
function appServer(
  flavor: 'prod' | 'mobile' | 'test',
  port: number | undefined,
  outDir: string,
  serviceWorker: 'on' | 'off' = 'off',
) {
  const standins = {
    host: loopback(centre),
    chat: loopback(chat),
    stories: `${loopback(content)}/items/param`,
    tiles: `${loopback(content)}/tiles/{z}/{x}/{y}.png`,
    // on the app's origin, so the app can read the site's addresses
    housing: `${loopback(port)}/standin-pages/housing`,
  };
  return {
    command: `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn && npx vite preview --outDir ${outDir} --port ${port}`,
    url: loopback(port),
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      APP_PORT: String(port),
      VITE_FLAVOR: flavor,
      APP_ENTRY: 'e2e',
      SERVICE_WORKER: serviceWorker,
      VITE_HOST_DEV: standins.host,
      VITE_CHAT_HOST_DEV: standins.chat,
      VITE_STORIES_HOST_DEV: standins.stories,
      VITE_TILE_HOST_DEV: standins.tiles,
      VITE_HOUSING_URL_DEV: standins.housing,
      STANDIN_PAGES_URL: loopback(pages),
      // the prod flavour's build settings, pointed at the stand-ins as well
      VITE_HOST_PROD: standins.host,
      VITE_CHAT_HOST_PROD: standins.chat,
      VITE_STORIES_HOST_PROD: standins.stories,
      VITE_TILE_HOST_PROD: standins.tiles,
      VITE_HOUSING_URL_PROD: standins.housing,
      VITE_HOUSING_USER_PROD: 'standin',
      VITE_HOUSING_PASSWORD_PROD: 'standin',
      VITE_ANALYTICS_KEY_PROD: '00000000-0000-4000-8000-000000000001',
    },
  };
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  workers,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // one retry, so a test that fails only under load does not fail the run; the list reporter
  // still names it "flaky", and a test that fails twice fails the run
  retries: 1,
  reporter: [['list']],
  use: {
    baseURL: loopback(app),
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    trace: 'off',
    // Loopback goes through the proxy too: Playwright takes loopback out of Chromium's bypass list.
    proxy: { server: `http://127.0.0.1:${tenant.proxy}` },
    launchOptions: {
      executablePath: findChromium(),
      // The sandbox is turned off only where Chromium cannot start with it: as root.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx standin/main.ts',
      url: `${loopback(tenants[tenants.length - 1]!.control)}/ports`,
      reuseExistingServer: false,
      env: {
        STANDIN_TENANTS: JSON.stringify(tenants),
        STANDIN_APP_PORTS: JSON.stringify([app, prodApp, mobileApp, swApp]),
      },
    },
    appServer('test', app, 'dist-e2e'),
    appServer('prod', prodApp, 'dist-e2e-prod'),
    appServer('mobile', mobileApp, 'dist-e2e-mobile'),
    appServer('test', swApp, 'dist-e2e-sw', 'on'),
  ],
});
