/*
 * Drives the router in two ways, by real browser navigation and by calls on `window.qelTest`, and
 * checks that both leave the address, the page stack and the caller's result in agreement.
 * `openApp` has to finish before a test pushes a route, since it waits for that object. Page state
 * is read from attributes on the route elements, while push results are parked on `window` so that
 * a later `evaluate` can collect them. Browser overrides and font sizes are set before the app is
 * opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Types only: nothing here creates the object. The callbacks given to `evaluate` run in the
 * browser but are type-checked here, and the declared shapes cover just what the tests use.
 */
declare global {
  interface Window {
    qelTest: {
      router: {
        push(name: string, args?: unknown): Promise<unknown>;
        pop(result?: unknown): boolean;
        getSnapshot(): { activeTab: string };
      };
      storeProfileIds(ids: number[]): void;
    };
  }
}

/**
 * Covered pages stay mounted with `aria-hidden`, so they are filtered out first; `last()` then
 * takes the latest one in document order.
 */
const topPage = (page: Page) =>
  page.getByTestId('route-page').and(page.locator(':not([aria-hidden])')).last();

/**
 * The router element may be attached before the test object exists, so both are awaited. A push
 * made too early would throw inside the page.
 */
async function openApp(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('router')).toBeAttached();
  await page.waitForFunction(() => window.qelTest !== undefined);
}

test.describe('addresses', () => {
  for (const [path, tab, url] of [
    ['/', 'MainScreen', '/main'],
    ['/work', 'WorkScreen', '/work'],
    ['/settings/extra/more', 'SettingsScreen', '/settings'],
  ] as const) {
    test(`${path} shows ${tab}`, async ({ page }) => {
      await openApp(page, path);
      // a first start shows the onboarding over the tabs; the router has chosen the tab all the same
      const active = () => page.evaluate(() => window.qelTest.router.getSnapshot().activeTab);
      // The snapshot names the tab's router, not its screen: `WorkScreen` becomes
      // `WorkScreenRouter`.
      await expect.poll(active).toBe(tab.replace(/Screen$/, 'ScreenRouter'));
      // The `$` makes leftover segments fail: `/settings/extra/more` must have been shortened to
      // `/settings`.
      await expect(page).toHaveURL(new RegExp(`${url}$`));
    });
  }

  test('a profile id in the address that is not a whole number gives the not-found page', async ({
    page,
  }) => {
    await openApp(page, '/settings/abc');
    await expect(page.getByTestId('NotFoundScreen')).toBeVisible();
    // A count of zero is stricter than hidden: the settings page must not be mounted beneath the
    // not-found page either.
    await expect(page.locator('[data-route-name="ProfileSettingsScreen"]')).toHaveCount(0);
  });
});

test('an unknown address shows the not-found page over home; its button and Back lead home', async ({
  page,
}) => {
  // One address has several segments and the other a single one; both must end at the same page
  // and the same rewritten address.
  for (const path of ['/no/such/page', '/no-such-page']) {
    await openApp(page, path);
    await expect(page.getByTestId('NotFoundScreen')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'NotFoundScreen');
    await expect(page).toHaveURL(/\/not-found-screen$/);
  }
  await page.getByTestId('not-found-home').click();
  await expect(page.getByTestId('NotFoundScreen')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'HomeScreen');

  // Opened afresh because the button has already closed the earlier not-found page. Going back
  // must land on `/main`, so home needs its own history entry beneath.
  await openApp(page, '/no/such/page');
  await page.goBack();
  await expect(page.getByTestId('NotFoundScreen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
});

test("a placeholder page's back arrow closes it", async ({ page }) => {
  await openApp(page, '/');
  // `evaluate` waits for a promise that its callback returns, and this one carries the result of
  // the pushed page. `void` drops it; otherwise the test could wait for a page that only its own
  // next step closes.
  await page.evaluate(() => void window.qelTest.router.push('ChecksScreen'));
  const checks = page.locator('[data-route-name="ChecksScreen"]');
  await checks.getByRole('button').click();
  await expect(checks).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'HomeScreen');
});

test('a pushed page is closed by the browser back button and its caller gets no result', async ({ page }) => {
  await openApp(page, '/');
  await page.evaluate(() => {
    const t = window.qelTest;
    void t.router.push('ContactsScreen').then((r) => {
      // `none` stands for a push that settled without a result. If the promise never settled, the
      // property would stay undefined and the last check would fail.
      (window as unknown as { popped: unknown }).popped = r ?? 'none';
    });
  });
  await expect(page.getByTestId('ContactsScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/contacts-screen$/);
  // only the page's place in the stack is kept in the history entry
  expect(await page.evaluate(() => window.history.state as unknown)).toEqual({ qelRouterIndex: 1 });
  await page.goBack();
  await expect(page.locator('[data-route-name="ContactsScreen"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
  expect(await page.evaluate(() => (window as unknown as { popped: unknown }).popped)).toBe('none');
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'HomeScreen');
});

test.describe('profile settings', () => {
  test('opens for a stored profile, else the not-found page', async ({ page }) => {
    await openApp(page, '/');
    await page.evaluate(() => {
      const t = window.qelTest;
      // The id is stored before the push in the same callback. Id 5 is then known to the route,
      // while id 6 further down is not and ends at the not-found page.
      t.storeProfileIds([5]);
      void t.router.push('ProfileSettingsScreen', { profileId: 5 });
    });
    await expect(page.getByTestId('ProfileSettingsScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/settings\/5$/);
    await page.goBack();
    await expect(page.locator('[data-route-name="ProfileSettingsScreen"]')).toHaveCount(0);

    await page.evaluate(() => {
      const t = window.qelTest;
      void t.router.push('ProfileSettingsScreen', { profileId: 6 });
    });
    await expect(page.getByTestId('NotFoundScreen')).toBeVisible();
    await expect(page.locator('[data-route-name="ProfileSettingsScreen"]')).toHaveCount(0);
  });
});

test('the camera guard shows its sheet when refused and a dismissal opens nothing', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app meets a refusing camera from its
  // first line.
  await page.addInitScript(() => {
    const deny = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: deny } });
    // `bind` keeps the receiver: the browser's `query` throws when called without its
    // `Permissions` object. Names other than the camera still get the real answer.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d) =>
      d.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(d);
  });
  await openApp(page, '/');
  await page.evaluate(() => {
    const t = window.qelTest;
    void t.router.push('ScannerScreen').then((r) => {
      (window as unknown as { scanned: unknown }).scanned = r ?? 'none';
    });
  });
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // still refused: the sheet stays and the toast says why (the scan button is the last one)
  await sheet.getByRole('button').last().click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(sheet).toBeVisible();
  // A click goes to the middle of an element by default, where the sheet could lie over the
  // barrier; a point near the corner avoids it.
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-route-name="ScannerScreen"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { scanned: unknown }).scanned)).toBe('none');
});

// A font size of 32 is platform scale 32 / 16 = 2, yet the layout stops at 1.5, so the 24 px title
// becomes 36 px. A size of 20 gives 1.25, which passes unchanged and makes 30 px.
for (const [fontSize, scale, titlePx] of [
  [32, '1.5', '36px'],
  [20, '1.25', '30px'],
] as const) {
  test(`text at platform scale ${fontSize / 16} is laid out at ${scale}`, async ({ page }) => {
    // The font size is a browser setting reached over the DevTools protocol, which ties this test
    // to Chromium. It is set before the app opens, so the first layout already sees it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
    await openApp(page, '/');
    await page.evaluate(() => void window.qelTest.router.push('ChecksScreen'));
    const view = page.locator('[data-route-name="ChecksScreen"] [data-testid="page-view"]');
    await expect(view).toHaveAttribute('data-text-scale', scale);
    // the receipts list's title is 24 px at scale 1; the title drawn before the load starts
    // goes while the loader shows, so the one asserted is the one that stays
    await expect(view.locator('h1').first()).toHaveCSS('font-size', titlePx);
  });
}

test('the chat page slides in without the safe-area wrapper; the receipt slides up inside one', async ({
  page,
}) => {
  await openApp(page, '/');
  await page.evaluate(() => {
    void window.qelTest.router.push('ChatScreen', { args: { chatId: 'c-1', source: 'chat list' } });
  });
  const chat = page.locator('[data-route-name="ChatScreen"]');
  await expect(chat).toHaveAttribute('data-builder', 'slideLeftBuilder');
  await expect(chat.locator('[data-testid="safe-area"]')).toHaveCount(0);
  // the receipt's placeholder reads none of its arguments
  await page.evaluate(() => void window.qelTest.router.push('ReceiptScreen', { args: {} }));
  const receipt = page.locator('[data-route-name="ReceiptScreen"]');
  await expect(receipt).toHaveAttribute('data-builder', 'slideBottomBuilder');
  await expect(receipt.locator('[data-testid="safe-area"]')).toHaveCount(1);
  // the covered chat page stays mounted beneath
  await expect(chat).toHaveAttribute('aria-hidden', 'true');
});
