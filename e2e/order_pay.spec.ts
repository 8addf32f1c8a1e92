import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, test } from './fixtures';
import { calls, card, NOW, openMainTab, order, PIN, profile, settle } from './order_fixtures';

// Fixes the browser's zone, so that a time rendered in local time reads the same on every machine.
test.use({ timezoneId: 'Europe/Moscow' });

const PAY = 'api/my/service-order/o-1/payment/gpb';
const PROFILES = 'api/my/profiles';
/**
 * The default leaves 1,770,000 ms, which puts the deadline 29 min 30 s after NOW. The odd half
 * minute keeps the first checks away from a minute boundary.
 */
const unpaid = (msLeft = 29 * 60_000 + 30_000) =>
  order('waiting_for_payment', {
    bankPayment: { id: 1, expiresAt: new Date(NOW.getTime() + msLeft).toISOString() },
  });
/**
 * Names just the part of the page's test hook that is read here. The casts go through unknown, so
 * nothing checks this shape at run time.
 */
type Win = { qelTest: { router: { current?: { route: { name: string; args?: unknown } } } } };
/**
 * The callback runs inside the page and can't use variables of the test. It gives undefined while
 * the router has no current entry, so callers poll it.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).qelTest.router.current?.route.name);

/**
 * Keeps the profile id that openPay seeds, so a reload sees the same profile with its order now
 * paid.
 */
const paid = () => [profile(1, { serviceOrder: order('paid') })];

/**
 * Seeding comes before the app is opened, so its first reads already get this order. The empty
 * card list leaves no saved cards to choose from in the payment sheet.
 */
async function openPay(page: Page, standin: StandinControl, serviceOrder = unpaid()) {
  await standin.seed('centre', { cards: [] });
  await openMainTab(page, standin, [profile(1, { serviceOrder })]);
  await card(page).getByTestId('pay-bar-notPaid').click();
  await settle(page);
  const screen = page.getByTestId('OrderPayScreen');
  await expect(screen).toBeVisible();
  return screen;
}

const countdown = (page: Page) => page.getByTestId('order-pay-countdown');

/** Taps the green card, picks the new card and waits for the bank page. */
async function toBank(page: Page) {
  await page.getByTestId('order-pay-card').click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Укажите способ оплаты');
  // The new card is the last row of the selector; the dismissed-sheet test checks its label.
  await page.getByTestId('selector-row').last().click();
  await settle(page);
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
}

/**
 * The bank page sits in an iframe, which locators on the page itself don't enter. A frame locator
 * is resolved on use, so this may be called before the frame is there.
 */
const bank = (page: Page) => page.frameLocator('[data-testid="WebViewFrame"]');

test('the unpaid order: slot, services, amount and the minutes left, counted every 15 s', async ({
  page,
  standin,
}) => {
  const screen = await openPay(page, standin);
  await expect(screen).toContainText('Запись на оформление патента');
  await expect(screen.getByTestId('order-pay-visit')).toHaveText('11 марта, 10:00');
  await expect(screen).toContainText('г. Москва, ул. Примерная, д. 1');
  await expect(screen.getByTestId('order-pay-card')).toContainText('Оплатить запись');
  // A regular expression is matched against the raw text, and \s also accepts a no-break space
  // between the thousands.
  await expect(screen.getByTestId('order-pay-amount')).toHaveText(/^4\s120 руб\.$/);
  await expect(screen).toContainText('Если услуга не будет оплачена, запись автоматически удалится.');
  // opened one second after 10:00, with 29 min 29 s left
  await expect(countdown(page)).toHaveText('У вас есть еще 29 минут для того чтобы оплатить заявку');
  // 29 min 29 s less 15 s is 29 min 14 s, so the text must still say 29.
  await page.clock.runFor(15_000);
  await expect(countdown(page)).toHaveText('У вас есть еще 29 минут для того чтобы оплатить заявку');
  // Together with the 15 s already run this makes 1,739 s of the 1,769 s that were left: 30 s
  // remain, shown as 0 whole minutes.
  await page.clock.runFor(29 * 60_000 - 16_000);
  await expect(countdown(page)).toHaveText('У вас есть еще 0 минут для того чтобы оплатить заявку');
  // Counted just before the deadline, so the profile reads made while opening the app don't enter
  // the comparison.
  const before = await calls(standin, 'GET', PROFILES);
  // the tick after 10:29:30
  await page.clock.runFor(30_000 + 15_000);
  await expect(countdown(page)).toHaveCount(0);
  // Running out of time makes the app read the profiles once more. The further minute below shows
  // that later ticks don't repeat the read, although the seeded order is still unpaid and past its
  // deadline.
  await expect.poll(() => calls(standin, 'GET', PROFILES)).toBe(before + 1);
  await page.clock.runFor(60_000);
  expect(await calls(standin, 'GET', PROFILES)).toBe(before + 1);

  await screen.getByTestId('order-pay-services').click();
  await settle(page);
  await expect.poll(() => topRoute(page)).toBe('ServiceListInfoScreen');
  // The route's arguments come back as a serialised copy, so they can be inspected here but not
  // changed in the app.
  const services = await page.evaluate(
    () => (window as unknown as Win).qelTest.router.current?.route.args as { selectedServices: unknown[] },
  );
  expect(services.selectedServices).toHaveLength(2);
});

test('an order without a payment deadline shows no countdown', async ({ page, standin }) => {
  await openPay(page, standin, order('waiting_for_payment'));
  // Waiting for the card first makes sure the screen is drawn; on an empty page the zero count
  // below would pass by itself.
  await expect(page.getByTestId('order-pay-card')).toBeVisible();
  await expect(countdown(page)).toHaveCount(0);
});

test('a dismissed card sheet asks for no bank page', async ({ page, standin }) => {
  await openPay(page, standin);
  await page.getByTestId('order-pay-card').click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Укажите способ оплаты');
  await expect(page.getByTestId('selector-row').last()).toContainText('Новая карта');
  // The offset aims near the barrier's top left corner instead of its centre, which the sheet may
  // cover, and force skips Playwright's actionability checks.
  await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
  await settle(page);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  expect(await calls(standin, 'GET', PAY)).toBe(0);
  await expect(page.getByTestId('OrderPayScreen')).toBeVisible();
});

test('paid on the bank page: the order read back paid opens its visit code', async ({ page, standin }) => {
  await openPay(page, standin);
  await toBank(page);
  // The payment address was asked for without any query parameters.
  expect((await standin.log('centre')).find((l) => l.path === PAY)?.query).toEqual({});
  await standin.seed('centre', { profiles: paid() });
  await bank(page).locator('#pay').click();
  await settle(page);
  await expect(page.getByTestId('OrderInfoScreen')).toBeVisible();
  await expect(page.getByTestId('visit-pin')).toHaveText(PIN);
  await expect(page.getByTestId('OrderPayScreen')).toHaveCount(0);
});

// The server's answer is left unpaid here, unlike in the test above. The bank's success page alone
// must not open the visit code: the order read back decides.
test('a success page over an order still unpaid keeps the pay screen', async ({ page, standin }) => {
  await openPay(page, standin);
  await toBank(page);
  await bank(page).locator('#pay').click();
  await settle(page);
  await expect(page.getByTestId('WebViewScreen')).toHaveCount(0);
  await expect(page.getByTestId('OrderPayScreen')).toBeVisible();
  await expect(page.getByTestId('OrderInfoScreen')).toHaveCount(0);
});

test('a failed reload after paying: "Внимание!", and the card reads back instead of paying again', async ({
  page,
  standin,
}) => {
  await openPay(page, standin);
  await toBank(page);
  await standin.seed('centre', { profiles: paid() });
  // The order is already seeded as paid, but the read that follows the bank page fails. The later
  // tap on the card then has to find the paid order.
  await standin.scriptError('centre', PROFILES, [{ message: 'Сервер недоступен' }], 'GET');
  await bank(page).locator('#pay').click();
  await settle(page);
  await expect(page.getByTestId('bottom-sheet')).toContainText('Внимание!');
  await expect(page.getByTestId('bottom-sheet')).toContainText('Сервер недоступен');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Понятно' }).click();
  await settle(page);

  await page.getByTestId('order-pay-card').click();
  await settle(page);
  await expect(page.getByTestId('OrderInfoScreen')).toBeVisible();
  // The single request is the one made by toBank; the second tap on the card must not start
  // another payment.
  expect(await calls(standin, 'GET', PAY)).toBe(1);
});
