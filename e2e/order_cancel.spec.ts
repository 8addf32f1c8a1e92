import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, test } from './fixtures';
import { calls, card, openMainTab, order, profile, settle } from './order_fixtures';

test.use({ timezoneId: 'Europe/Moscow' });

const CANCEL = 'api/my/service-order/o-1/cancel';
const PROFILES = 'api/my/profiles';

async function openCancel(page: Page, standin: StandinControl, status = 'waiting_for_payment') {
  await openMainTab(page, standin, [profile(1, { serviceOrder: order(status) })]);
  await card(page).getByTestId('cancel-order').click();
  await settle(page);
  const screen = page.getByTestId('CancelOrderScreen');
  await expect(screen).toBeVisible();
  return screen;
}

async function openReason(page: Page) {
  await page.getByTestId('cancel-order-accept').click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Укажите причину отмены заявки');
  await page.clock.runFor(500);
}

const cancelBodies = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.method === 'PUT' && l.path === CANCEL).map((l) => l.body);

test('an unpaid order: the question, the reason sent as "statusReason", the card reloaded, the screen closed', async ({
  page,
  standin,
}) => {
  const screen = await openCancel(page, standin);
  await expect(screen.getByRole('heading')).toHaveText('Отменить заявку?');
  await expect(screen.getByTestId('cancel-order-text')).toHaveText(
    'Ваша запись в Электронной очереди на 11 марта на 10:00 будет отменена',
  );
  await expect(screen.getByTestId('cancel-warning')).toBeVisible();
  await expect(screen.getByTestId('cancel-order-refund')).toHaveCount(0);

  await openReason(page);
  await expect(page.getByTestId('cancel-reason-sheet')).toContainText('Причина отмены');
  const before = await calls(standin, 'GET', PROFILES);
  await page.getByTestId('cancel-reason-field').fill('Нашёл другой центр');
  await page.getByTestId('cancel-reason-next').click();
  await settle(page);
  await expect(screen).toHaveCount(0);
  expect(await cancelBodies(standin)).toEqual([{ statusReason: 'Нашёл другой центр' }]);
  expect(await calls(standin, 'GET', PROFILES)).toBe(before + 1);
  await expect(card(page).getByTestId('cancel-order')).toHaveCount(0);
});

test('"Пропустить" sends an empty reason; a dismissed sheet sends nothing', async ({ page, standin }) => {
  await openCancel(page, standin);
  await openReason(page);
  await page.getByTestId('bottom-sheet-barrier').click({ force: true, position: { x: 10, y: 10 } });
  await settle(page);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  expect(await cancelBodies(standin)).toEqual([]);
  await expect(page.getByTestId('CancelOrderScreen')).toBeVisible();

  await openReason(page);
  await page.getByTestId('cancel-reason-skip').click();
  await settle(page);
  await expect(page.getByTestId('CancelOrderScreen')).toHaveCount(0);
  expect(await cancelBodies(standin)).toEqual([{ statusReason: '' }]);
});

test('a reason of 240 characters goes whole; the 241st cannot be typed', async ({ page, standin }) => {
  await openCancel(page, standin);
  await openReason(page);
  const field = page.getByTestId('cancel-reason-field');
  const long = 'Причина '.repeat(30);
  expect(long).toHaveLength(240);
  await field.fill(long);
  await field.press('End');
  await field.pressSequentially('ы');
  await expect(field).toHaveValue(long);
  await expect(page.getByTestId('cancel-reason-sheet')).not.toContainText('240');
  await page.getByTestId('cancel-reason-next').click();
  await settle(page);
  expect(await cancelBodies(standin)).toEqual([{ statusReason: long }]);
});

test('"Нет, я передумал" only closes', async ({ page, standin }) => {
  await openCancel(page, standin);
  await page.getByTestId('cancel-order-no').click();
  await settle(page);
  await expect(page.getByTestId('CancelOrderScreen')).toHaveCount(0);
  expect(await cancelBodies(standin)).toEqual([]);
  await expect(card(page).getByTestId('cancel-order')).toBeVisible();
});

test('a paid order: the red image, its text and the refund in bold', async ({ page, standin }) => {
  const screen = await openCancel(page, standin, 'paid');
  await expect(screen.getByTestId('cancel-warning-red')).toBeVisible();
  await expect(screen.getByTestId('cancel-order-text')).toHaveText(
    'Ваша запись в Электронной очереди\nна 11 марта на 10:00 будет отменена.',
  );
  const refund = screen.getByTestId('cancel-order-refund');
  await expect(refund).toHaveText(
    'Если вы оплатили услуги через приложение, деньги вернуться на карту в течении 10 рабочих дней',
  );
  const bold = refund.locator('[data-tag="b"]');
  await expect(bold).toHaveText('10 рабочих дней');
  await expect(bold).toHaveCSS('font-weight', '500');
});

test('offline: the no-connection sheet, and nothing is sent', async ({ page, context, standin }) => {
  await openCancel(page, standin);
  await context.setOffline(true);
  await page.getByTestId('cancel-order-accept').click({ force: true });
  await expect(page.getByTestId('no-connection-close')).toBeVisible();
  await context.setOffline(false);
  expect(await cancelBodies(standin)).toEqual([]);
});

test('a refused cancellation keeps the screen; a failed reload after it does not', async ({
  page,
  standin,
}) => {
  await openCancel(page, standin);
  await standin.scriptError('centre', CANCEL, [{ message: 'Отмена невозможна' }], 'PUT');
  await openReason(page);
  await page.getByTestId('cancel-reason-skip').click();
  await settle(page);
  await expect(page.getByTestId('bottom-sheet')).toContainText('Внимание!');
  await expect(page.getByTestId('bottom-sheet')).toContainText('Отмена невозможна');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Понятно' }).click();
  await settle(page);
  await expect(page.getByTestId('CancelOrderScreen')).toBeVisible();

  await standin.scriptError('centre', PROFILES, [{ message: 'Сервер недоступен' }], 'GET');
  await openReason(page);
  await page.getByTestId('cancel-reason-skip').click();
  await settle(page);
  await expect(page.getByTestId('CancelOrderScreen')).toHaveCount(0);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});
