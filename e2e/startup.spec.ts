/*
 * Loads the app under different start conditions and compares what the page shows with what the
 * app noted on the global `__qelTest` object, which `recorded` reads from the page currently open.
 * The Russian locale is seeded before each test, because the Russian messages matched below depend
 * on it. Flags and page addresses choose the case: a plain start, a failing start-up task, or a
 * failing part of a screen.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

interface Recorded {
  crashes: { reason: string; error: string }[];
  analytics: { type: string; name?: string; attributes?: Record<string, unknown> }[];
}

const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __qelTest: Recorded }).__qelTest);

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
});

test('the app boots to its root and sends "app open" from the launcher as Direct', async ({
  page,
  standin: _,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  await expect(page.locator('#splash')).toHaveCount(0);
  // Polled, since the event may be noted after the root is attached. Comparing the whole filtered
  // list also fails on a second "app open".
  await expect
    .poll(async () =>
      (await recorded(page)).analytics.filter((r) => r.type === 'event' && r.name === 'app open'),
    )
    .toEqual([{ type: 'event', name: 'app open', attributes: { Source: 'Direct' } }]);
});

test('a failing start-up task reports twice and shows the failure in place of the splash', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the flag is already there when start-up
  // looks for it.
  await page.addInitScript(() => localStorage.setItem('qel.e2e.failStartup', 'headers'));
  await page.goto('/');
  await expect(page.getByText('Приложение не запустилось')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByTestId('app-root')).toHaveCount(0);
  const { crashes } = await recorded(page);
  expect(crashes.map((c) => c.reason)).toEqual(['Initializing configApp', 'AppError']);
  expect(crashes[0]!.error).toContain('start-up task headers failed');
});

test("a failing part of a screen shows the flavour's error view", async ({ page }) => {
  await page.goto(`${process.env.E2E_PROD_APP_URL}/?testPage=broken`);
  await expect(page.getByText('В приложении произошла ошибка')).toBeVisible();
  await page.goto(`${process.env.E2E_MOBILE_APP_URL}/?testPage=broken`);
  await expect(page.getByText('Error: a part of the screen failed')).toBeVisible();
  const { crashes } = await recorded(page);
  expect(crashes.some((c) => c.error.includes('a part of the screen failed'))).toBe(true);
});
