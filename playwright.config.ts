import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Free loopback ports are picked once, in the first process that loads this file; the workers
// inherit them through the environment.
if (!process.env.E2E_PORTS) {
  process.env.E2E_PORTS = execFileSync(process.execPath, ['scripts/free_ports.mjs', '6']).toString().trim();
}
const [centre, chat, content, pages, control, app] = JSON.parse(process.env.E2E_PORTS) as number[];
process.env.E2E_CONTROL_URL = `http://127.0.0.1:${control}`;
process.env.E2E_APP_URL = `http://127.0.0.1:${app}`;

const isRoot = process.getuid?.() === 0;
const loopback = (port: number | undefined) => `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // One stand-in serves every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: loopback(app),
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    trace: 'off',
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
      url: `${loopback(control)}/ports`,
      reuseExistingServer: false,
      env: {
        STANDIN_CENTRE_PORT: String(centre),
        STANDIN_CHAT_PORT: String(chat),
        STANDIN_CONTENT_PORT: String(content),
        STANDIN_PAGES_PORT: String(pages),
        STANDIN_CONTROL_PORT: String(control),
      },
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${app}`,
      url: loopback(app),
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        APP_PORT: String(app),
        VITE_FLAVOR: 'test',
        VITE_HOST_DEV: loopback(centre),
        VITE_CHAT_HOST_DEV: loopback(chat),
        VITE_STORIES_HOST_DEV: `${loopback(content)}/items/param`,
        VITE_HOUSING_URL_DEV: `${loopback(pages)}/housing`,
      },
    },
  ],
});
