/*
 * Checks what the app records while it starts, and what its builds contain. The start-up tests
 * read the __qelTest object in the page and expect one "app open" event and no crashes, after a
 * push launch or on a deep link. The last test searches the script text of two builds for the
 * title of a development aid.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

interface Recorded {
  crashes: { reason: string; error: string }[];
  analytics: { type: string; name?: string; attributes?: Record<string, unknown> }[];
}

const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __qelTest: Recorded }).__qelTest);

const appOpenEvents = async (page: Page) =>
  (await recorded(page)).analytics.filter((r) => r.type === 'event' && r.name === 'app open');

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
});

test('a push message that launched the app is reported as the source of "app open"', async ({
  page,
  standin: _,
}) => {
  // Init scripts run before the page's own, so the launch message is in place when the app starts;
  // this has to precede goto.
  await page.addInitScript(() => {
    Object.assign(globalThis, {
      __qelPushLaunch: { messageId: 'm1', data: { deeplink: 'money_transfers' } },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  // Polled because the event may be recorded after the root is attached. Comparing the whole list
  // also rules out a second event.
  await expect
    .poll(() => appOpenEvents(page))
    .toEqual([{ type: 'event', name: 'app open', attributes: { Source: 'Push notification' } }]);
  expect((await recorded(page)).crashes).toEqual([]);
});

test('the app starts normally on a deep-link address', async ({ page, standin: _ }) => {
  await page.goto('/vacancies');
  await expect(page.getByTestId('app-root')).toBeAttached();
  await expect.poll(async () => (await appOpenEvents(page)).length).toBe(1);
  expect((await recorded(page)).crashes).toEqual([]);
});

// The aid's title, as written and as a bundler may escape it.
const AID_TITLES = ['Код из смс (DEV)', '\\u041a\\u043e\\u0434 \\u0438\\u0437 \\u0441\\u043c\\u0441'];

async function bundleText(page: Page, base: string): Promise<string> {
  await page.goto(`${base}/`);
  const scripts = await page.evaluate(() =>
    [
      ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
      ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href),
    ].filter((src) => src.endsWith('.js')),
  );
  // With no scripts found the text would be empty, and the production check would pass without
  // having searched anything.
  expect(scripts.length).toBeGreaterThan(0);
  const bodies = await Promise.all(scripts.map(async (src) => (await page.request.get(src)).text()));
  return bodies.join('\n');
}

test('the production build carries no trace of the SMS-code development aid', async ({ page }) => {
  const testBuild = await bundleText(page, process.env.E2E_APP_URL ?? '');
  // Shows that the search can find the title at all, in either spelling; without it, the absence
  // below would prove little.
  expect(AID_TITLES.some((t) => testBuild.includes(t))).toBe(true);
  const prodBuild = await bundleText(page, process.env.E2E_PROD_APP_URL ?? '');
  for (const t of AID_TITLES) expect(prodBuild).not.toContain(t);
});
