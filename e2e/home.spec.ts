/*
 * Drives the start of the app in a browser and checks which screen it leads to: onboarding,
 * dashboard, a forced update, or a waiting state that keeps the sign-in while the network is down.
 * The signed-in tests set the locale, then call seedStores, which opens the app, writes its
 * persisted stores and reloads so that a new start reads them. Server answers are changed through
 * the standin fixture ahead of the reload that should meet them, and its request log shows how
 * often the version was asked for.
 */
import type { Page } from '@playwright/test';
import { expect, readStores, seedPreferences, test, writeStores } from './fixtures';

const TOKEN = 'standin-token';
const PROFILE = { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' };

/** Writes persisted stores the way the app keeps them (JSON text per store), then reloads. */
async function seedStores(page: Page, stores: Record<string, unknown>): Promise<void> {
  // The app is opened once before writing because browser storage belongs to the origin of the
  // loaded page. toBeAttached asks only that HomeScreen is in the DOM, so it passes even when
  // another screen covers it.
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toBeAttached();
  await writeStores(page, stores);
  await page.reload();
}

const signedIn = { TokenHydrated: { token: TOKEN }, ProfilesHydrated: { data: [PROFILE] } };

/**
 * Gives undefined both when the store is absent and when its JSON has no token, so the sign-out
 * test accepts either form.
 */
async function storedToken(page: Page): Promise<string | undefined> {
  const text = (await readStores(page)).TokenHydrated;
  return text === undefined ? undefined : (JSON.parse(text) as { token: string }).token;
}

/**
 * Counts the version requests still in the log, so a test that needs a fresh count calls clearLog
 * first.
 */
const versionCalls = async (standin: { log(): Promise<{ path: string }[]> }) =>
  (await standin.log()).filter((l) => l.path === 'api/version').length;

test('a first start shows the onboarding in Uzbek; Russian, the pages and the way to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  const onboarding = page.getByTestId('OnboardingScreen');
  await expect(onboarding).toBeVisible();
  const title = onboarding.getByRole('heading').first();
  const uzbekTitle = await title.textContent();
  await expect(page.getByTestId('onboarding-next')).not.toHaveText('Далее');

  await page.getByTestId('LangButton').click();
  await page.getByText('Русский', { exact: true }).click();
  await expect(page.getByTestId('onboarding-next')).toHaveText('Далее');
  await expect(title).not.toHaveText(uzbekTitle ?? '');
  await expect(title).toHaveText('Привет друг!');

  const next = page.getByTestId('onboarding-next');
  // Four taps lead from page one to page five. Checking the label before each tap shows that the
  // button keeps it until the last page.
  for (let i = 0; i < 4; i++) {
    await expect(next).toHaveText('Далее');
    await next.click();
  }
  await expect(next).toHaveText('Регистрация');
  await expect(page.getByTestId('onboarding-skip')).toHaveCount(0);

  // back to the first page through its dot, then skip
  await page.getByRole('tab', { name: '1', exact: true }).click();
  await page.getByTestId('onboarding-skip').click();
  await expect(page.locator('[data-route="AuthScreen"]')).toBeVisible();
  await expect(onboarding).toHaveCount(0);
});

test('a stored sign-in opens the dashboard on the Work tab with the five tabs', async ({ page }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
  await seedStores(page, signedIn);
  const bar = page.getByTestId('dashboard-nav-bar');
  // the Messages tab carries the unread badge of the stand-in's chats before its label
  await expect(bar.getByRole('tab')).toHaveText([
    'Главная',
    'Моя работа',
    /^\d*Сообщения$/,
    'Жилье',
    'Настройки',
  ]);
  await expect(bar.getByRole('tab', { name: 'Моя работа' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-route="WorkScreen"]')).toBeVisible();

  // each tab keeps its page; tapping one switches
  await bar.getByRole('tab', { name: 'Настройки' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
});

test('a version rule above the build shows the forced update with no way past it', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', { mobileAppVersion: 'gpm:999:998' });
  await seedPreferences(page, { locale: 'ru_RU' });
  await seedStores(page, signedIn);
  const screen = page.getByTestId('UpdateAppScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Обновите приложение')).toBeVisible();
  await expect(screen.getByTestId('update-action')).toHaveText('Обновить');
  // The count of zero means something only because the screen was awaited above: on a page still
  // loading it would pass at once.
  await expect(page.getByTestId('update-skip')).toHaveCount(0);
  await expect(page.getByTestId('LangButton')).toBeVisible();
  await expect(page.getByTestId('dashboard-nav-bar')).toHaveCount(0);
  // Back leaves the app or stays on the update screen, never reaching the dashboard
  const app = new URL(page.url()).origin;
  // goBack can reject when the step leaves the app, and that must not fail the test. If the origin
  // did change, goForward brings the app back for the checks below.
  await page.goBack().catch(() => undefined);
  if (new URL(page.url()).origin !== app) await page.goForward();
  await expect(page.getByTestId('UpdateAppScreen')).toBeVisible();
  await expect(page.getByTestId('dashboard-nav-bar')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('UpdateAppScreen')).toBeVisible();
});

test('an optional update is offered once; skip closes it and a reload does not offer it again', async ({
  page,
  standin,
}) => {
  await seedPreferences(page, { locale: 'ru_RU' });
  await seedStores(page, signedIn);
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  await standin.seed('centre', { mobileAppVersion: 'gpm:5:0' });
  await page.reload();
  const sheet = page.getByTestId('UpdateView');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('update-skip')).toHaveText('Обновлю позже');
  await sheet.getByTestId('update-skip').click();
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  await expect.poll(() => versionCalls(standin)).toBeGreaterThan(1);
  // A count of zero passes immediately, so the pause gives a late sheet half a second to show up
  // and fail the test.
  await page.waitForTimeout(500);
  await expect(sheet).toHaveCount(0);
});

test('going offline and online again starts one new load', async ({ page, context, standin }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
  await seedStores(page, signedIn);
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  await expect.poll(() => versionCalls(standin)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  // Requests from the start itself should be in the log before it is cleared; a later one would be
  // counted as if the network change had caused it.
  await standin.clearLog();
  await context.setOffline(true);
  await page.waitForTimeout(300);
  expect(await versionCalls(standin)).toBe(0);
  await context.setOffline(false);
  await expect.poll(() => versionCalls(standin)).toBe(1);
  // The poll stops the moment the count is 1, so a second load would go unnoticed without this
  // pause and the repeated check.
  await page.waitForTimeout(500);
  expect(await versionCalls(standin)).toBe(1);
});

test('a 401 signs out to the onboarding and keeps the language', async ({ page, standin }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
  await seedStores(page, signedIn);
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  // Scripted after the dashboard has opened, so the sign-in is first seen to work and the reload
  // then meets the 401.
  await standin.script({ service: 'centre', path: 'api/my/bank-cards', status: 401 });
  await page.reload();
  await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
  await expect(page.getByTestId('onboarding-skip')).toHaveText('Пропустить');
  expect(await page.evaluate(() => localStorage.getItem('qel.prefs.locale'))).toBe('ru_RU');
  // Polled, because the token may leave storage a little after the onboarding shows.
  await expect.poll(() => storedToken(page)).toBeUndefined();
});

test('a start without the network keeps a stored sign-in', async ({ page }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
  await seedStores(page, { TokenHydrated: { token: TOKEN } });
  // the profiles could not be fetched: no sign-out, the token stays
  await page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'authorize');
  await page.waitForTimeout(500);
  expect(await storedToken(page)).toBe(TOKEN);
  // with the network back the profiles load and the dashboard opens
  await page.unroute(/\/api\//);
  await page.reload();
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
});
