import type { Page } from '@playwright/test';
import { expect, seedPreferences, test, writeStores } from './fixtures';

// The build that serves the service worker: what an installed app does without a network.
const APP = process.env.E2E_SW_APP_URL ?? 'http://127.0.0.1:5176';
const PROFILE = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  plannedArrivalDate: '2026-03-02',
  restrictions: { allowedToGetPatent: true, allowedToLookForWork: true, getPatentDaysLeft: 20 },
};

/** Signs in from stored data and waits until the worker has cached the build. */
async function firstStart(page: Page): Promise<void> {
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto(`${APP}/`);
  await expect(page.getByTestId('HomeScreen')).toBeAttached();
  await writeStores(page, {
    TokenHydrated: { token: 'standin-token' },
    ProfilesHydrated: { data: [PROFILE] },
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
}

/** Every picture on the page and every masked icon, with the ones that did not load. */
async function brokenIcons(page: Page): Promise<{ drawn: number; broken: string[] }> {
  return page.evaluate(async () => {
    const imgs = Array.from(document.images).filter((i) => i.src !== '');
    await Promise.all(imgs.map((i) => i.decode().catch(() => undefined)));
    const broken = imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src);
    // a tinted icon is a mask over a colour: load its picture the same way to see that it is there
    const masks = Array.from(document.querySelectorAll<HTMLElement>('[data-icon]')).map(
      (e) => new URL(e.getAttribute('data-icon') ?? '', location.origin + '/').href,
    );
    const maskBroken = await Promise.all(
      masks.map(
        (src) =>
          new Promise<string | null>((resolve) => {
            const probe = new Image();
            probe.onload = () => resolve(probe.naturalWidth > 0 ? null : src);
            probe.onerror = () => resolve(src);
            probe.src = src;
          }),
      ),
    );
    return {
      drawn: imgs.length + masks.length,
      broken: [...broken, ...maskBroken.filter((s): s is string => s !== null)],
    };
  });
}

test('offline after one start: a reload reaches the dashboard from stored data', async ({
  page,
  context,
  standin,
}) => {
  await standin.seed('centre', { profiles: [PROFILE] });
  await firstStart(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('profile-card')).toHaveCount(1);
  await expect(page.getByTestId('card-name')).toContainText('Иванов');
  // the worker keeps the app's own files only: no answer from the centre's host is cached
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((u) => !u.startsWith(`${APP}/`) || u.includes('/api/'))).toEqual([]);
  expect(cached.filter((u) => u.endsWith('.woff') || /-(greek|vietnamese)-/.test(u))).toEqual([]);
  // offline, the typeface still comes from the cache in each weight the app sets, for Cyrillic,
  // Tajik and Uzbek Latin letters alike (ʻ and ʼ have small faces of their own)
  const faces = await page.evaluate(async () => {
    const out: string[] = [];
    for (const weight of [400, 500, 600])
      for (const text of ['Жизнь', 'ӯҳқҷ', 'oʻgʻ']) {
        const font = `${weight} 16px 'IBM Plex Sans'`;
        const loaded = await document.fonts.load(font, text).then(
          (faces) => faces.length > 0 && document.fonts.check(font, text),
          (e: unknown) => String(e),
        );
        out.push(`${weight} ${text}: ${String(loaded)}`);
      }
    return out;
  });
  expect(faces.filter((f) => !f.endsWith('true'))).toEqual([]);
});

test('offline, the main tab and the no-connection sheet draw every icon', async ({
  page,
  context,
  standin,
}) => {
  await standin.seed('centre', { profiles: [PROFILE] });
  await firstStart(page);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('profile-card')).toHaveCount(1);
  const mainTab = await brokenIcons(page);
  expect(mainTab.broken).toEqual([]);
  expect(mainTab.drawn).toBeGreaterThan(3);

  // a tap on a network action offline opens the sheet
  await page.getByTestId('add-friend').click({ force: true });
  await expect(page.getByTestId('no-connection-close')).toBeVisible();
  const sheet = await brokenIcons(page);
  expect(sheet.broken).toEqual([]);
  expect(sheet.drawn).toBeGreaterThan(mainTab.drawn);
});
