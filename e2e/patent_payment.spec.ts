import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';
import { payingProfile } from '../standin/centre/flows/patent_payment_flow';

// The clock runs from a minute before 14:30 Moscow time on 5 March 2026: months 101-104 (from
// 15 April) are payable.
const NOW = new Date('2026-03-05T14:30:00+03:00');
/**
 * The space that groups thousands in the expected sums, as in "6 120".
 */
const NBSP = '\u00a0';
test.use({ timezoneId: 'Europe/Moscow' });

const FORM = 'api/my/patent/pt-1/payment/gpb';

/** Signs in with the payable patent and opens the main tab. */
async function openMainTab(page: Page, standin: StandinControl, locale = 'ru_RU') {
  await standin.seed('centre', { profiles: [payingProfile()], now: NOW.toISOString() });
  // the first status read as the bank page opens is pending; the next one is the bank's answer
  await standin.seed('pages', { statuses: [{ pending: true }, { success: true }] });
  // A minute before NOW, because pauseAt moves the clock only forwards: the receipt test must
  // reach its pause before 14:30.
  await openSignedIn(page, { locale, clock: new Date(NOW.getTime() - 60_000), tab: 0 });
  await expect(page.getByTestId('profile-card')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
}

/**
 * Counts the loads so far without waiting, so tests compare it with an earlier count and poll
 * until it grows.
 */
const profileLoads = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.method === 'GET' && l.path === 'api/my/profiles').length;
const formRequests = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.path === FORM);
/**
 * The bank page is inside an iframe, and its buttons can be found only through the frame.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="WebViewFrame"]');
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/** From the confirmation page: the pay button, then the new card. */
async function chooseNewCard(page: Page) {
  await page.getByTestId('pay-sum').click();
  await expect(sheet(page)).toContainText('Укажите способ оплаты');
  await sheet(page).getByTestId('selector-row').filter({ hasText: 'Новая карта' }).click();
}

/**
 * For payments where the bank page is expected to open. A test that expects a refusal calls
 * chooseNewCard alone.
 */
async function payWithNewCard(page: Page) {
  await chooseNewCard(page);
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
}

test('the next month paid with a new card: introduction once, the server-confirmed success, two profile loads', async ({
  page,
  standin,
}) => {
  await openMainTab(page, standin);
  await page.getByTestId('patent-pay').click();
  await expect(page.getByText('Оплата НДФЛ в приложении')).toBeVisible();
  await page.getByTestId('start-pay').click();
  const confirmation = page.getByTestId('patent-payment-confirmation');
  await expect(confirmation).toContainText('Оплата НДФЛ за период с 15 апреля по 14 мая');
  await expect(confirmation).toContainText('Итого к оплате:');
  await expect(confirmation).toContainText('Иванов Иван Иванович');
  await expect(page.getByTestId('pay-sum')).toHaveText(`Оплатить 6${NBSP}120 ₽`);

  await payWithNewCard(page);
  // The bank page is already open, so the form it shows has been requested. The query carries one
  // id, 101, for the single next month.
  const [request] = await formRequests(standin);
  expect(request?.query).toEqual({ patentBankPaymentIds: '101' });
  // Counted just before paying, so that the loads made while starting up do not matter.
  const before = await profileLoads(standin);
  await frame(page).locator('#pay').click();
  await expect(page.getByTestId('toast')).toHaveText('Оплата прошла успешно');
  await expect(page.getByTestId('PatentPaymentScreen')).toHaveCount(0);
  await expect(page.getByTestId('profile-card')).toBeVisible();
  // The first reload follows the success directly; the second comes only after the clock has moved
  // on a minute. Polling gives each request time to reach the log.
  await expect.poll(() => profileLoads(standin)).toBe(before + 1);
  await page.clock.runFor(60_000);
  await expect.poll(() => profileLoads(standin)).toBe(before + 2);

  // the introduction is not shown again
  await page.clock.runFor(5_000);
  await page.getByTestId('patent-pay').click();
  await expect(page.getByTestId('patent-payment-confirmation')).toBeVisible();
  await expect(page.getByText('Оплата НДФЛ в приложении')).toHaveCount(0);
});

// The second payment in this test has no start-pay step, because the introduction was already
// passed in the first.
test('a declined payment says so; leaving the bank page says nothing', async ({ page, standin }) => {
  // This also seeds a status list that ends in success, so the list that stays pending has to be
  // seeded after it.
  await openMainTab(page, standin);
  // the bank never confirms a payment here
  await standin.seed('pages', { statuses: [{ pending: true }] });
  await page.getByTestId('patent-pay').click();
  await page.getByTestId('start-pay').click();
  await payWithNewCard(page);
  await frame(page).locator('#decline').click();
  await expect(page.getByTestId('toast')).toHaveText('Оплата завершилась ошибкой');
  await expect(page.getByTestId('PatentPaymentScreen')).toHaveCount(0);

  // Lets the toast of the declined payment run out, so the check at the end can only meet one
  // caused by leaving the bank page.
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByTestId('patent-pay').click();
  await payWithNewCard(page);
  // The first button of the screen leaves the bank page without paying or declining.
  await page.getByTestId('WebViewScreen').getByRole('button').first().click();
  await expect(page.getByTestId('PatentPaymentScreen')).toHaveCount(0);
  await expect(page.getByTestId('profile-card')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

// The second zone is behind Moscow: midnight there on 15 April is still 17:00 on 14 April in New
// York. A date converted to the browser's zone would slip by a day, so both runs expect the same
// text.
for (const zone of ['Europe/Moscow', 'America/New_York']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the month selector: dates as the centre wrote them, a prefix of the months, the total with fee and discount', async ({
      page,
      standin,
    }) => {
      await openMainTab(page, standin);
      await page.getByTestId('patent-receipts').click();
      await page.getByTestId('start-pay').click();
      const selector = page.getByTestId('patent-payment-selector');
      const months = page.getByTestId('schedule-month');
      await expect(months).toHaveCount(4);
      await expect(months.first()).toContainText('с 15 апр. до 14 мая');
      await expect(months.first()).toContainText('Оплатить до 14 апреля 2026');
      // With no month chosen there is nothing to confirm, so the button is hidden from assistive
      // technology.
      await expect(page.getByTestId('to-confirmation')).toHaveAttribute('aria-hidden', 'true');

      // Months are paid in order, so the choice is always a run from the first. Ticking the third
      // takes the first two with it, unticking the second also drops the third and leaves one, and
      // ticking the third again restores all three.
      await months.nth(2).click();
      await expect(months.getByRole('checkbox', { checked: true })).toHaveCount(3);
      await expect(page.getByTestId('to-confirmation')).toContainText('3 месяца');
      await expect(page.getByTestId('to-confirmation')).toContainText(`18${NBSP}000 ₽`);
      await months.nth(1).click();
      await expect(months.getByRole('checkbox', { checked: true })).toHaveCount(1);
      await months.nth(2).click();
      await page.getByTestId('go-to-payment').click();

      const confirmation = page.getByTestId('patent-payment-confirmation');
      await expect(confirmation).toContainText('Оплата НДФЛ за 3 месяца');
      await expect(page.getByTestId('promo-row')).toContainText('-150,5 ₽');
      // The sum is 18 000 for the months, less the discount of 150.5, plus a fee of 360: 18 209.5.
      await expect(page.getByTestId('total-sum')).toHaveText(`18${NBSP}209,5 ₽`);
      await page.goBack();
      await expect(selector).toBeVisible();
      // Going back from the confirmation keeps the three ticks, so the user need not choose again.
      await expect(months.getByRole('checkbox', { checked: true })).toHaveCount(3);
    });
  });
}

test('a server failure keeps the confirmation under "Внимание!"', async ({ page, standin }) => {
  await openMainTab(page, standin);
  await page.getByTestId('patent-receipts').click();
  await page.getByTestId('start-pay').click();
  await page.getByTestId('schedule-month').first().click();
  await page.getByTestId('go-to-payment').click();
  await standin.script({
    service: 'centre',
    path: FORM,
    status: 500,
    errors: [{ message: 'Банк недоступен' }],
  });
  // Stops at the choice of card: the request for the form fails, so no bank page opens to wait
  // for.
  await chooseNewCard(page);
  await expect(sheet(page)).toContainText('Внимание!');
  await expect(sheet(page)).toContainText('Банк недоступен');
  await sheet(page).getByRole('button', { name: 'Понятно' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('patent-payment-confirmation')).toBeVisible();
});

test('the receipt of a paid month is Russian under an Uzbek interface and saves as a picture', async ({
  page,
  standin,
}) => {
  await openMainTab(page, standin, 'uz_Latn_UZ');
  await page.getByTestId('patent-receipts').click();
  await page.getByTestId('start-pay').click();
  // The tab is found by position, since its label follows the interface language.
  await page.getByRole('tab').nth(1).click();
  const groups = page.getByTestId('archive-group');
  // newest first: the overdue month, the three paid together, the one paid alone
  await expect(groups).toHaveCount(3);
  // The overdue month was not paid, so it offers neither receipts nor a picture.
  await expect(groups.nth(0).getByTestId('archive-receipts')).toHaveCount(0);
  await expect(groups.nth(0).locator('img')).toHaveCount(0);
  await expect(groups.nth(1).getByTestId('archive-summary')).toBeVisible();
  await expect(groups.nth(2).getByTestId('archive-month').locator('img')).toHaveCount(1);

  await groups.nth(1).getByTestId('archive-receipts').click();
  await expect(sheet(page).getByTestId('selector-row')).toHaveCount(4);
  await sheet(page).getByTestId('selector-row').first().click();
  const receipt = page.getByTestId('receipt-card');
  await expect(receipt).toContainText('Квитанция');
  await expect(receipt).toContainText('Операция: Оплата НДФЛ за период с 15.01.2026 по 14.02.2026');
  await expect(receipt).toContainText('ФИО плательщика: Иванов Иван Иванович');
  await expect(page.getByTestId('receipt-save')).toHaveText('Сохранить квитанцию');

  // saved at 14:30:00 sharp; the browser has no file sharing, so the picture is downloaded
  await page.clock.pauseAt(NOW);
  // The wait starts before the click and is awaited only afterwards; begun after the click, it
  // could miss the download.
  const download = page.waitForEvent('download');
  await page.getByTestId('receipt-save').click();
  // The name is built from the paused clock: 5 March 2026, 14:30:00 gives 20260305_143000. With
  // the clock running, the seconds could differ.
  expect((await download).suggestedFilename()).toBe('receipt_20260305_143000.png');
  await page.clock.resume();

  await page.getByTestId('receipt-close').getByRole('button').click();
  await expect(page.getByTestId('ReceiptScreen')).toHaveCount(0);
  // Behind the Russian receipt the interface itself is still Uzbek.
  await expect(page.getByRole('tab').nth(1)).toHaveText('Toʻlovlar arxivi');
});
