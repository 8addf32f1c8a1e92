/*
 * Starts the app with different saved languages and checks which translation tables the browser
 * asks for. The two table tests collect request URLs from before the first navigation, wait for
 * the app root to attach, then reduce the URLs to sorted locale codes. The last test checks that
 * an unknown saved locale does not stop the start.
 */
import { expect, seedPreferences, test } from './fixtures';

// Only the current language's table and the Russian fallback are fetched at start.
const tableRequests = (urls: string[]) =>
  urls
    .map((u) => /\/(ru_RU|uz_Cyrl_UZ|uz_Latn_UZ|tg_TJ)-[^/]*\.js$/.exec(u)?.[1])
    .filter((x): x is string => x !== undefined)
    .sort();

test('a first run fetches the Uzbek Cyrillic and Russian tables only', async ({ page }) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  expect(tableRequests(urls)).toEqual(['ru_RU', 'uz_Cyrl_UZ']);
});

test('a saved Tajik choice fetches Tajik with Russian', async ({ page }) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  // Seeded before goto, so the first load already finds the saved choice.
  await seedPreferences(page, { locale: 'tg_TJ' });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  expect(tableRequests(urls)).toEqual(['ru_RU', 'tg_TJ']);
});

test('an unknown saved locale still starts the app', async ({ page }) => {
  await seedPreferences(page, { locale: 'xx_YY' });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
});
