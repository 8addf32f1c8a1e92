import { expect as baseExpect, type Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

type Router = { push(name: string, args?: unknown): Promise<unknown> };
type Win = { qelTest: { router: Router }; wvResult?: unknown };

const PAGES = '/standin-pages';
const returnTo = (path: string) => `${PAGES}/r/${path}`;
const bank = (ok = returnTo('success'), ko = returnTo('fail')) =>
  `${PAGES}/bank?back_url_s=${encodeURIComponent(ok)}&back_url_f=${encodeURIComponent(ko)}`;

async function openApp(page: Page) {
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await expect(page.getByTestId('router')).toBeAttached();
  await page.waitForFunction(() => (window as unknown as Partial<Win>).qelTest !== undefined);
}

/**
 * Opens the web view the way a caller does and keeps what the route gives back. Under a paused
 * clock the opening's timers are stepped, well short of the second status poll (3 s after the first).
 */
async function openWebView(page: Page, args: unknown, { clockPaused = false } = {}) {
  await page.evaluate((a) => {
    const w = window as unknown as Win;
    void w.qelTest.router.push('WebViewScreen', { args: a }).then((r) => {
      w.wvResult = r === undefined ? 'none' : r;
    });
  }, args);
  const screen = page.getByTestId('WebViewScreen');
  for (let ms = 0; clockPaused && ms < 2000 && !(await screen.isVisible()); ms += 100) {
    await page.clock.runFor(100);
  }
  await expect(screen).toBeVisible();
}

const result = (page: Page) => page.evaluate(() => (window as unknown as Win).wvResult);
const frame = (page: Page) => page.frameLocator('[data-testid="WebViewFrame"]');
const visit = (url: string) => ({
  kind: 'WVUrlArgs',
  url,
  safeArea: false,
  appBar: false,
  historyBack: false,
  payment: true,
});

test.describe('a visit payment', () => {
  for (const [button, ending, expected] of [
    ['#pay', 'success', 'success'],
    ['#decline', 'fail', 'fail'],
  ] as const) {
    test(`at ".../${ending}" gives ${expected}`, async ({ page }) => {
      await openApp(page);
      await openWebView(page, visit(bank()));
      await frame(page).locator(button).click();
      await expect.poll(() => result(page)).toBe(expected);
      await expect(page.getByTestId('WebViewScreen')).toHaveCount(0);
    });
  }

  test('at ".../success?x=1" stays open; closing it gives nothing', async ({ page }) => {
    await openApp(page);
    await openWebView(page, visit(bank(`${returnTo('success')}?x=1`)));
    await frame(page).locator('#pay').click();
    await expect(frame(page).getByRole('heading', { name: 'Success' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await result(page)).toBeUndefined();
    // the close button runs back handling: an undecided visit payment gives nothing
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => result(page)).toBe('none');
  });

  test('a "tel:" link goes to the dialler and the bank page stays', async ({ page }) => {
    await openApp(page);
    await openWebView(page, visit(bank()));
    await frame(page).locator('#call').click();
    await page.waitForTimeout(300);
    await expect(frame(page).locator('#pay')).toBeVisible();
    expect(
      await frame(page)
        .locator('body')
        .evaluate(() => location.pathname),
    ).toBe('/standin-pages/bank');
  });

  test('a page that is not a payment closes nothing at "/success"', async ({ page }) => {
    await openApp(page);
    await openWebView(page, { ...visit(`${PAGES}/housing/rooms`), payment: false });
    await frame(page).locator('#done').click();
    await expect(frame(page).getByRole('heading', { name: 'Booked' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('WebViewScreen')).toBeVisible();
    expect(await result(page)).toBeUndefined();
  });
});

test('a tax payment gives success only once the status turns success, without the API headers', async ({
  page,
  standin,
}) => {
  await standin.seed('pages', { statuses: [{ pending: true }, { pending: true }, { success: true }] });
  await page.clock.install();
  await openApp(page);
  const ok = `${returnTo('success')}.json`;
  const ko = `${returnTo('fail')}.json`;
  // from here time moves only when the test says: the polls follow the script, however slow the run
  await page.clock.pauseAt(Date.now() + 1000);
  await openWebView(
    page,
    {
      kind: 'CheckingPaymentStatusWebArgs',
      historyBack: false,
      args: { uuid: 'pay-1', url: bank(), successReturnUrl: ok, failReturnUrl: ko },
    },
    { clockPaused: true },
  );
  // the return address alone proves nothing: the status is still pending
  await frame(page).locator('#pay').click();
  await expect(frame(page).getByRole('heading', { name: 'Success' })).toBeVisible();
  expect(await result(page)).toBeUndefined();
  await page.clock.runFor(10_000);
  await expect.poll(() => result(page)).toBe('success');
  const polls = (await standin.log('pages')).filter((l) => l.path.endsWith('.json'));
  baseExpect(polls.length).toBeGreaterThanOrEqual(2);
  for (const p of polls)
    baseExpect(Object.keys(p.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  // closed: no more polling
  await page.clock.runFor(10_000);
  baseExpect((await standin.log('pages')).filter((l) => l.path.endsWith('.json'))).toHaveLength(polls.length);
});

test.describe('a transfer', () => {
  const transfer = (iframeUrl: string) => ({
    kind: 'WVTransferUrlArgs',
    historyBack: false,
    rate: { code: 'U Z', calculatedAmount: 1000.5, calculatedCommission: 0.25, company: { iframeUrl } },
  });

  test('fills the provider address: the amount with a point, "{currency}" encoded, other commas kept', async ({
    page,
  }) => {
    await openApp(page);
    await openWebView(page, transfer(`${PAGES}/transfer?lang={locale}&cur={currency}&list=a,b`));
    const query = JSON.parse((await frame(page).locator('#query').textContent()) ?? '{}') as unknown;
    expect(query).toEqual({ lang: 'ru', cur: 'U Z', list: 'a,b', amount: '1000.25' });
    const src = await page.getByTestId('WebViewFrame').getAttribute('src');
    expect(src).toContain('cur=U%20Z');
  });

  test('its "/confirm" page is a step; "/success" gives success', async ({ page }) => {
    await openApp(page);
    await openWebView(page, transfer(`${PAGES}/r/confirm`));
    await expect(frame(page).getByRole('heading', { name: 'Confirm' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('WebViewScreen')).toBeVisible();
    await frame(page)
      .locator('body')
      .evaluate(() => {
        location.href = 'success';
      });
    await expect.poll(() => result(page)).toBe('success');
  });
});

test.describe('a page that asks for the location', () => {
  const plain = (payment: boolean) => ({ ...visit(`${PAGES}/location`), payment });

  test('a payment page never gets it, and the user is told', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.75, longitude: 37.61 });
    await openApp(page);
    await openWebView(page, plain(true));
    await frame(page).locator('#locate').click();
    await expect(frame(page).locator('#where')).toHaveText(/^refused/);
    await expect(
      page.getByText('Вы отклонили разрешение. Некоторый функционал приложения может быть недоступен'),
    ).toBeVisible();
  });

  test('another page on a known host gets the position the browser gives', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.75, longitude: 37.61 });
    await openApp(page);
    await openWebView(page, plain(false));
    await frame(page).locator('#locate').click();
    await expect(frame(page).locator('#where')).toHaveText('at 55.75');
    await expect(page.getByText('Вы отклонили разрешение')).toHaveCount(0);
  });

  test('refused by the user: the page goes on without it and the user is told', async ({ page }) => {
    await openApp(page);
    await openWebView(page, plain(false));
    await frame(page).locator('#locate').click();
    await expect(frame(page).locator('#where')).toHaveText(/^refused/);
    await expect(page.getByText('Вы отклонили разрешение')).toBeVisible();
  });
});
