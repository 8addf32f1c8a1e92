import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, test } from './fixtures';
import {
  closePanel,
  markPaid,
  next,
  openMainTab,
  openWizard,
  profile,
  requests,
  toServices,
} from './booking_fixtures';

test.use({ timezoneId: 'Europe/Moscow' });

const rows = (page: Page) => page.getByTestId('service-row');

test('Moscow centre: switching services, the refusal sheet, insurance and the list to pay', async ({
  page,
  standin,
}) => {
  await openWizard(page, standin);
  await toServices(page, 'Москва');
  const services = page.getByTestId('services-moscow-step');
  await expect(services).toContainText('Выберите услуги:');
  await expect(rows(page)).toHaveCount(6);
  // Gives the rows' pressed states in order, true for on. evaluateAll does not wait for rows to
  // appear, which is why the count of six is awaited first.
  const pressed = async () =>
    (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).map(
      (v) => v === 'true',
    );
  expect(await pressed()).toEqual([true, true, false, true, true, false]);
  await expect(next(page)).toHaveText('Далее (5 150)');
  await expect(rows(page).nth(2)).toContainText('от 3 200,5 руб.');
  await expect(rows(page).nth(3).locator('span').last()).not.toContainText('руб.');
  await page.screenshot({ path: 'test-results/booking/10-moscow-services.png' });

  // Switching row 1 off takes 2 060 from the total: 5 150 - 3 090. Switching it on again brings
  // row 2 along, which was off at the start. The sums fit a 3 percent fee: 3 200,5 * 1,03 = 3
  // 296,515, and with 5 150 that makes 8 446,515, shown as 8 446,52.
  await rows(page).nth(1).click();
  await expect(next(page)).toHaveText('Далее (3 090)');
  await rows(page).nth(1).click();
  expect(await pressed()).toEqual([true, true, true, true, true, false]);
  await expect(next(page)).toHaveText('Далее (8 446,52)');

  // a required service stays: with the friends' reason the refusal sheet says why
  await rows(page).nth(4).click();
  await expect(page.getByText('Нельзя удалить услуги')).toBeVisible();
  await expect(
    page.getByText('У вас добавлено больше 3 друзей, поэтому запись возможна только с предоплатой'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/booking/11-deny.png' });
  await page.getByText('Понятно').click();
  await expect(page.getByText('Нельзя удалить услуги')).toHaveCount(0);
  // Row 0 is on and stays on, row 5 is off and stays off, both without the sheet, so the list must
  // equal the one from before the refusal.
  await rows(page).nth(0).click();
  await rows(page).nth(5).click();
  await expect(page.getByText('Нельзя удалить услуги')).toHaveCount(0);
  expect(await pressed()).toEqual([true, true, true, true, true, false]);

  await next(page).click();
  const insurance = page.getByTestId('insurance-step');
  await expect(insurance).toContainText('Выберите страховую компанию');
  const companies = page.getByTestId('insurance-tile');
  await expect(companies).toHaveCount(3);
  await expect(companies.first()).toHaveAttribute('aria-pressed', 'true');
  const prices = await companies.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  const expected: [string, string][] = [
    ['«Надёжная»', '1 234,56 руб.'],
    ['«Столица»', '999,99 руб.'],
    ['«Гарант»', '2 500,5 руб.'],
  ];
  // Companies are looked up by title, so their order does not matter. The texts are raw
  // textContent, so each whitespace character, such as a non-breaking space between digit groups,
  // becomes a plain space before the comparison.
  for (const [title, price] of expected) {
    expect(prices.find((p) => p.includes(title))?.replace(/\s/g, ' ')).toContain(price);
  }
  await page.screenshot({ path: 'test-results/booking/12-insurance.png' });
  await next(page).click();

  const pay = page.getByTestId('pay-moscow-step');
  await expect(pay).toContainText('Список услуг к оплате');
  await expect(pay).toContainText('Итого услуги центра');
  // Five rows for the five services left on. The total leaves the fee out: 5 150 / 1,03 = 5 000,
  // and 3 200,5 more gives 8 200,5.
  await expect(page.getByTestId('pay-row')).toHaveCount(5);
  await expect(page.getByTestId('total-sum')).toHaveText('8 200,5 руб.');
  await page.screenshot({ path: 'test-results/booking/13-moscow-pay.png' });
});

test('a free order pays at once: no card sheet, one bank call without a card, the visit screen', async ({
  page,
  standin,
}) => {
  // The one general price seeded is 0, so the order has nothing to charge and the card sheet and
  // payment step are passed over.
  const free = {
    id: 11,
    available: true,
    price: 0,
    priceWithoutCommission: 0,
    priceWithCommission: 0,
    service: { id: 11, title: 'Консультация специалиста', consultation: true },
  };
  await openWizard(page, standin, { generalPrices: [free] });
  await toServices(page);
  await expect(page.getByTestId('services-step')).toBeVisible();
  await next(page).click();
  await expect(page.locator('[data-route-name="OrderInfoScreen"]')).toBeVisible();
  await expect(page.getByText('Укажите способ оплаты')).toHaveCount(0);
  // A free order still makes its payment call, exactly one, and the empty query shows that no
  // bankCardUuid went with it.
  const payments = await requests(standin, 'api/my/service-order/o-2/payment/gpb');
  expect(payments.map((r) => r.query)).toEqual([{}]);
});

test('moving the visit: the panel closes itself, only the day step, the card shows the new time', async ({
  page,
  standin,
}) => {
  const order = {
    id: 7,
    uuid: 'o-7',
    status: 'paid',
    price: 0,
    userProfileUuid: 'p-1',
    qel: { id: 1, uuid: 'q-1', address: 'ул. Примерная, 1', moscow: true },
    serviceGroup: { uuid: 'sg-1', type: 'patent' },
    vudiroQueueSlot: { id: 1, date: '2026-03-11T00:00:00+03:00', startTime: '12:00', endTime: '12:30' },
  };
  await openMainTab(page, standin, { profiles: [profile({ serviceOrder: order })], orders: [order] });
  await expect(page.getByTestId('visit-time')).toHaveText('11 марта, 12:00');
  await page.getByTestId('move-visit').click();
  // There is no closePanel here: the panel has to reach 0.00 without a tap on the main button.
  await expect(page.getByTestId('interval-step')).toBeVisible();
  await expect(page.getByTestId('info-panel')).toHaveAttribute('data-open-fraction', '0.00');
  // data-day writes the month and day without leading zeros. In DAYS, 13 March has the single
  // interval 12:00 to 12:30, so the visit keeps its hour and only the day moves on from 11 March.
  await page.getByTestId('visit-calendar').locator('[data-day="2026-3-13"]').click();
  await expect(page.getByTestId('interval-tile')).toHaveText(['с 12:00 до 12:30']);
  await page.getByTestId('interval-tile').click();
  await next(page).click();
  await expect(page.getByTestId('OrderServiceScreen')).toHaveCount(0);
  await expect(page.getByTestId('visit-time')).toHaveText('13 марта, 12:00');
  // The log was not cleared, so this covers the whole run: the move posts no new order.
  expect(await requests(standin, 'api/my/service-order', 'POST')).toEqual([]);
});

test('back steps back: from the services to the same day, its intervals asked again', async ({
  page,
  standin,
}) => {
  await openWizard(page, standin);
  await toServices(page);
  await expect(page.getByTestId('services-step')).toBeVisible();
  // Cleared here so that the single intervals request expected below is the one made by stepping
  // back, not the one from the first time on that step.
  await standin.clearLog();
  await page.getByTestId('step-back').click();
  await expect(page.getByTestId('interval-step')).toBeVisible();
  await expect(page.getByTestId('visit-calendar').locator('[data-kind="selected"]')).toHaveText('12');
  await expect(page.getByTestId('interval-tile')).toHaveCount(2);
  const asked = await requests(standin, 'api/my/service-order/o-2/intervals');
  expect(asked.map((r) => r.query.date)).toEqual(['2026-03-12']);
  // the browser's back steps back too: to the centre, then the city, then out
  await page.goBack();
  await expect(page.getByTestId('qel-step')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('city-step')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('OrderServiceScreen')).toHaveCount(0);
  await expect(page.getByTestId('profile-card')).toBeVisible();
});

// Overrides the file's time zone. Midnight of 12 March in Moscow is 17:00 on 11 March in New York,
// and 2026-03-13 taken as UTC midnight is 20:00 on the 12th, so days read off the local clock
// would come out one early. The calendar must still open 12, 13 and 17, and the request must still
// ask for the 12th.
test.describe('in New York', () => {
  test.use({ timezoneId: 'America/New_York' });
  test('the same days are open', async ({ page, standin }) => {
    await openWizard(page, standin);
    await closePanel(page);
    await page.getByTestId('city-tile').filter({ hasText: 'Самара' }).click();
    await next(page).click();
    await expect(page.getByTestId('qel-tile').first()).toBeVisible();
    await next(page).click();
    const calendar = page.getByTestId('visit-calendar');
    await expect(calendar.locator('[data-kind="selected"]')).toHaveText('12');
    const open = await calendar
      .locator('[data-day]:not([data-kind="disabled"])')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-day')));
    expect(open).toEqual(['2026-3-12', '2026-3-13', '2026-3-17']);
    const asked = await requests(standin, 'api/my/service-order/o-2/intervals');
    expect(asked.map((r) => r.query.date)).toEqual(['2026-03-12']);
  });
});

test.describe('never paid on a page word', () => {
  // Goes as far as the bank's page with the first card in the list and returns the frame, because
  // the bank's buttons sit inside an iframe. The order at the centre is still unpaid at that
  // point; a test that wants it paid calls markPaid itself.
  async function toBank(page: Page, standin: StandinControl) {
    await openWizard(page, standin);
    await toServices(page);
    await next(page).click();
    await expect(page.getByTestId('pay-step')).toBeVisible();
    await next(page).click();
    await page.getByTestId('selector-row').first().click();
    const bank = page.frameLocator('[data-testid="WebViewFrame"]');
    await expect(bank.locator('#pay')).toBeVisible();
    return bank;
  }

  test('the bank page left by back after the order turned paid: the visit screen', async ({
    page,
    standin,
  }) => {
    await toBank(page, standin);
    // Only the centre's record changes, and the bank's button is left alone. Reaching the visit
    // screen after going back therefore depends on the centre's answer, not on anything the page
    // reported.
    await markPaid(standin, 'o-2');
    await page.goBack();
    await expect(page.locator('[data-route-name="OrderInfoScreen"]')).toBeVisible();
  });

  test('a success page over an unpaid order: the payment step stays', async ({ page, standin }) => {
    const bank = await toBank(page, standin);
    // The reverse case: the page reports success, but without markPaid the order stays unpaid, so
    // the button still asks for 11 433, which is 11 100 plus 3 percent, 333.
    await bank.locator('#pay').click();
    await expect(page.getByTestId('pay-step')).toBeVisible();
    await expect(page.locator('[data-route-name="OrderInfoScreen"]')).toHaveCount(0);
    await expect(next(page)).toHaveText('Оплатить 11 433 руб.');
  });

  test('a failed read-back after paying: the sheet, "Далее" reads back without paying again', async ({
    page,
    standin,
  }) => {
    const bank = await toBank(page, standin);
    await markPaid(standin, 'o-2');
    // Scripted once the bank's page is open, so that it meets the read-back and not the loads that
    // opened the wizard. The order is already paid, so only the reading fails.
    await standin.scriptError('centre', 'api/my/profiles', [{ message: 'Сервер занят' }], 'GET');
    await bank.locator('#pay').click();
    await expect(page.getByText('Сервер занят')).toBeVisible();
    await expect(page.getByText('Внимание!')).toBeVisible();
    await page.screenshot({ path: 'test-results/booking/14-read-back.png' });
    await page.getByText('Понятно').click();
    await expect(next(page)).toHaveText('Далее');
    await next(page).click();
    await expect(page.locator('[data-route-name="OrderInfoScreen"]')).toBeVisible();
    // Counts over the whole run: the one call is that of toBank, and the tap on "Далее" added
    // none.
    expect(await requests(standin, 'api/my/service-order/o-2/payment/gpb')).toHaveLength(1);
  });
});

test('offline, the services step says so and keeps the answers', async ({ page, standin, context }) => {
  await openWizard(page, standin);
  await toServices(page);
  // One answer is changed and the other left at its default, so that both a chosen and an
  // untouched answer are seen to outlast the failure.
  await page.getByTestId('answer-have_translation').click();
  // The connection is cut only after the earlier steps have loaded, so the tap on the main button
  // is what meets the failure.
  await context.setOffline(true);
  await next(page).click();
  await expect(page.getByText('Внимание!')).toBeVisible();
  await page.getByText('Понятно').click();
  await expect(page.getByTestId('services-step')).toBeVisible();
  await expect(page.getByTestId('answer-have_translation')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('answer-dont_have_certificate')).toHaveAttribute('aria-pressed', 'true');
  await context.setOffline(false);
});
