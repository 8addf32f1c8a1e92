/*
 * Follows one booking at a general centre from the opening panel to the visit screen, and one
 * declined payment back to the payment step. The first test takes by hand the steps that
 * toServices shortens for the second, checking the texts, the main button and the requests along
 * the way. The order turns paid through markPaid, not through the button on the bank's page, so
 * that call has to come before the tap.
 */
import { expect, test } from './fixtures';
import { closePanel, markPaid, next, openWizard, requests, toServices } from './booking_fixtures';

test.use({ timezoneId: 'Europe/Moscow' });

test('general centre: panel, city, centre, day and time, questions, payment, paid', async ({
  page,
  standin,
}) => {
  await openWizard(page, standin);
  const panel = page.getByTestId('info-panel');
  await expect(panel).toContainText('Получите патент на работу');
  await expect(panel).toContainText('Без посредников');
  await expect(panel).toContainText('Экономия времени');
  await expect(panel).toContainText('В соответствии с законом');
  await expect(panel).toContainText('России');
  await page.screenshot({ path: 'test-results/booking/01-panel.png' });

  // the first tap only closes the panel
  await standin.clearLog();
  await expect(next(page)).toHaveText('Записаться');
  await closePanel(page);
  // With the log cleared just before the tap, an empty list shows that closing the panel did not
  // yet ask for the centres.
  expect(await requests(standin, 'api/qel')).toEqual([]);
  await expect(next(page)).toHaveText('Далее');
  await expect(page.getByTestId('city-step')).toContainText('Выберите город, где собираетесь работать');
  await page.screenshot({ path: 'test-results/booking/02-city.png' });

  await page.getByTestId('city-tile').filter({ hasText: 'Самара' }).click();
  await next(page).click();
  await expect(page.getByTestId('qel-step')).toContainText('Выберите центр оказания услуг');
  const centres = page.getByTestId('qel-tile');
  await expect(centres).toHaveCount(2);
  await expect(centres.nth(0)).toContainText('Ближайший центр');
  await expect(centres.nth(1)).not.toContainText('Ближайший центр');
  // The nearest-centre mark belongs to the first tile and must not follow the choice to the
  // second.
  await centres.nth(1).click();
  await expect(centres.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(centres.nth(0)).toContainText('Ближайший центр');
  await page.screenshot({ path: 'test-results/booking/03-centre.png' });
  await next(page).click();

  const interval = page.getByTestId('interval-step');
  await expect(interval).toContainText('Выберите дату и время посещения Миграционного центра');
  await expect(interval).toContainText('Есть запись');
  await expect(interval).toContainText('Записи нет');
  await expect(page.getByTestId('interval-tile').first()).toHaveText('с 10:00 до 10:30');
  // The day's times are already listed, but none is chosen yet, and that keeps the button off.
  await expect(next(page)).toBeDisabled();
  await page.screenshot({ path: 'test-results/booking/04-day.png' });
  // The first tap folds the times away and shows the header's value, a prompt while no time is
  // chosen. The second unfolds them, so that a tile can be tapped.
  await page.getByTestId('time-header').click();
  await expect(page.getByTestId('time-header-value')).toHaveText('Необходимо выбрать дату посещения');
  await page.getByTestId('time-header').click();
  await page.getByTestId('interval-tile').nth(1).click();
  await expect(next(page)).toBeEnabled();
  await expect(page.getByTestId('time-header-value')).toHaveText('с 11:00 до 11:30');
  await next(page).click();

  const services = page.getByTestId('services-step');
  await expect(services).toContainText('Есть ли у вас сертификат о тестировании и перевод паспорта?');
  await expect(page.getByTestId('answer-dont_have_certificate')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('answer-dont_have_trans')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/booking/05-questions.png' });
  await page.getByTestId('answer-have_certificate').click();
  // Cleared after the answers are given, so that exactly one PUT, the one sent by the main button,
  // is expected below.
  await standin.clearLog();
  await next(page).click();

  const pay = page.getByTestId('pay-step');
  await expect(pay).toBeVisible();
  const put = await requests(standin, 'api/my/service-order/o-2/services-prices', 'PUT');
  expect(put.map((r) => r.body)).toEqual([{ servicesPricesIds: [11, 13, 14] }]);
  await expect(pay).toContainText('Запись на прием');
  await expect(pay).toContainText('Комплекс услуг');
  // innerText gives the letters as drawn, with any capitals set by CSS, where the default
  // textContent would give them as written in the markup.
  await expect(page.getByTestId('pay-all')).toContainText('ЭКОНОМЬТЕ ВРЕМЯ ПРИ ОНЛАЙН-ОПЛАТЕ', {
    useInnerText: true,
  });
  await expect(pay).toContainText('при посещении');
  // 6 200 for the services and a fee of 3 percent, 186, make 6 386. With the certificate answer
  // left at its default the sum is 11 433, as in the declined payment below: 11 100 plus 333.
  await expect(page.getByTestId('commission')).toHaveText('Сервисный сбор — 186 руб.');
  await expect(next(page)).toHaveText('Оплатить 6 386 руб.');
  await page.screenshot({ path: 'test-results/booking/06-pay.png' });

  await page.getByTestId('paid-list').click();
  await expect(page.getByTestId('ServiceListInfoScreen')).toContainText('Консультация специалиста');
  await page.screenshot({ path: 'test-results/booking/07-paid-list.png' });
  await page.getByTestId('ServiceListInfoScreen').getByRole('button').first().click();
  await expect(page.getByTestId('ServiceListInfoScreen')).toHaveCount(0);
  await expect(pay).toBeVisible();

  await next(page).click();
  await expect(page.getByText('Укажите способ оплаты')).toBeVisible();
  const cards = page.getByTestId('selector-row');
  // One saved card and, last, the row for a new one. Tapping the first row is what puts
  // bankCardUuid c-1 into the payment request.
  await expect(cards).toHaveCount(2);
  await expect(cards.last()).toContainText('Новая карта');
  await page.screenshot({ path: 'test-results/booking/08-cards.png' });
  await cards.first().click();

  const bank = page.frameLocator('[data-testid="WebViewFrame"]');
  await expect(bank.locator('#pay')).toBeVisible();
  const payment = await requests(standin, 'api/my/service-order/o-2/payment/gpb');
  expect(payment.map((r) => r.query)).toEqual([{ bankCardUuid: 'c-1' }]);
  // The centre has to hold the order as paid before the tap, since a success page over an unpaid
  // order leaves the payment step in place. Clearing the log next starts the count of profile
  // reloads from here.
  await markPaid(standin, 'o-2');
  await standin.clearLog();
  await bank.locator('#pay').click();
  await expect(page.locator('[data-route-name="OrderInfoScreen"]')).toBeVisible();
  await expect(page.getByTestId('OrderServiceScreen')).toHaveCount(0);
  const reloads = async () => (await requests(standin, 'api/my/profiles')).length;
  const first = await reloads();
  expect(first).toBeGreaterThan(0);
  // Moves the page's clock on by a minute and fires the timers due in it. If first is 1, the count
  // must reach 2; polling allows for the request arriving a little after its timer.
  await page.clock.runFor(60_000);
  await expect.poll(reloads).toBe(first + 1);
});

test('a failed bank page returns to the payment step without a message', async ({ page, standin }) => {
  await openWizard(page, standin);
  await toServices(page);
  await next(page).click();
  await expect(page.getByTestId('pay-step')).toBeVisible();
  await next(page).click();
  await page.getByTestId('selector-row').first().click();
  const bank = page.frameLocator('[data-testid="WebViewFrame"]');
  // Waiting for the payment step first matters: the attention sheet would also be absent while the
  // bank's page is still open. The unchanged sum on the button shows that the order can still be
  // paid.
  await bank.locator('#decline').click();
  await expect(page.getByTestId('pay-step')).toBeVisible();
  await expect(page.getByText('Внимание!')).toHaveCount(0);
  await expect(next(page)).toHaveText('Оплатить 11 433 руб.');
});
