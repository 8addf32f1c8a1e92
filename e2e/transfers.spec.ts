import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';

// The money-transfer page opened from the primary profile's card, in Russian, against the
// stand-in's countries, offers and provider form.
const primary = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  middleName: '',
  plannedArrivalDate: '2026-03-02',
  restrictions: {},
};
const CURRENCIES = 'api/my/money-transfers/currencies';

async function signIn(page: Page, standin: StandinControl) {
  // The profile is seeded before the start, because its card holds the button that opens the
  // transfer page.
  await standin.seed('centre', { profiles: [primary] });
  await openSignedIn(page, { tab: 0 });
  await expect(page.getByTestId('profile-card')).toHaveCount(1, { timeout: 15_000 });
}

async function openTransfers(page: Page) {
  await page.getByTestId('transfers').click();
  await expect(page.getByTestId('TransfersScreen')).toBeVisible();
}

/** Opened once already, so the notice is out of the way; Uzbekistan preselected. */
async function openReady(page: Page, standin: StandinControl) {
  await signIn(page, standin);
  await openTransfers(page);
  await closeNotice(page);
  await expect(page.getByTestId('transfer-country')).toHaveValue('Узбекистан');
}

async function closeNotice(page: Page) {
  const notice = page.getByTestId('CommissionPromoBottomSheet');
  await expect(notice).toBeVisible();
  // The close button belongs to the sheet around the notice, so it is looked up there. Waiting for
  // the notice to go keeps it from covering the next tap.
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Закрыть' }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * The notice, the offer picker and the country list share this test id, so the locator means
 * whichever sheet is open at the moment.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/** A tap-only field: its input takes no taps, the box around it does. */
const tap = (page: Page, testId: string) => page.getByTestId(testId).locator('xpath=..').click();
/**
 * Takes the log as it stands, without waiting. Compare counts only after something on the page
 * shows that the request is over.
 */
const currencyCalls = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.path === CURRENCIES);

/**
 * Needs an amount in the field: without one the offer field opens no sheet and the wait below
 * fails.
 */
async function pick(page: Page, currency: string, company: string) {
  await tap(page, 'transfer-method');
  await expect(sheet(page).getByText('Выберите способ и валюту перевода')).toBeVisible();
  // Narrowed by currency first, then by company, so a company listed under several currencies
  // still gives one match. `exact` keeps a heading that merely contains the code from matching.
  await sheet(page)
    .getByTestId('transfer-rate-group')
    .filter({ has: page.getByRole('heading', { name: currency, exact: true }) })
    .locator(`[data-company="${company}"]`)
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

test('the notice shows on the first visit only, also after a reload', async ({ page, standin }) => {
  await signIn(page, standin);
  await openTransfers(page);
  await expect(page.getByText('0% комиссия на переводы с карты на карту за рубеж!')).toBeVisible();
  await closeNotice(page);
  // the page's address opens it again
  await page.reload();
  await expect(page.getByTestId('TransfersScreen')).toBeVisible();
  await expect(page.getByTestId('transfer-country')).toHaveValue('Узбекистан');
  // Time for a late notice to show up; without the pause the absence check could pass too early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('CommissionPromoBottomSheet')).toHaveCount(0);
});

test('an offer, then the provider page with the fresh figures; its success leads to the dashboard', async ({
  page,
  standin,
}) => {
  await openReady(page, standin);
  await expect(page.getByRole('heading', { name: 'Переводы' })).toBeVisible();
  await expect(page.getByText('Сумма к оплате')).toBeVisible();
  // The thousands are parted by a no-break space, and a field's value is compared exactly, so an
  // ordinary space would not match.
  await expect(page.getByTestId('transfer-amount')).toHaveValue('10\u00a0000');
  await expect(page.getByText('Куда перевести')).toBeVisible();

  await tap(page, 'transfer-method');
  // EUR is offered only without its figures, so it is left out
  await expect(sheet(page).getByTestId('transfer-rate-group').locator('h3')).toHaveText([
    'UZS',
    'USD',
    'RUB',
  ]);
  // `pick` taps the field to open the sheet itself, so the one opened for the check above must be
  // closed first.
  await sheet(page).getByRole('button', { name: 'Закрыть' }).click();
  await pick(page, 'UZS', 'bystro');
  await expect(page.getByTestId('transfer-method')).toHaveValue('Быстро (UZS)');
  const summary = page.getByTestId('transfer-summary');
  await expect(summary).toContainText('Комиссия');
  await expect(summary).toContainText('20\u00a0850 RUB');
  await expect(page.getByTestId('transfer-receive')).toHaveText(/К получению.*1\u00a0369\u00a0150 UZS\*/);

  // The log already holds the currency calls made while the offers were loaded, so the refresh is
  // measured as a difference: exactly one more than before.
  const before = (await currencyCalls(standin)).length;
  await page.getByTestId('transfer-continue').click();
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
  expect((await currencyCalls(standin)).length).toBe(before + 1);
  // the provider's page is never asked where the user is
  expect(await page.getByTestId('WebViewFrame').getAttribute('allow')).not.toMatch(
    /geolocation(?!\s*'none')/,
  );
  // The provider's form lives in a frame, which page locators do not enter. Its amount, 1369150
  // UZS, is the sum shown above as "1 369 150 UZS", sent without separators.
  const form = page.frameLocator('[data-testid="WebViewFrame"]');
  await expect(form.locator('dd[data-key="amount"]')).toHaveText('1369150');
  await expect(form.locator('dd[data-key="cur"]')).toHaveText('UZS');
  await expect(form.locator('dd[data-key="lang"]')).toHaveText('ru');
  await expect(form.locator('dd[data-key="ids"]')).toHaveText('7,9');
  // Success inside the frame must close two screens, the provider's page and the transfer page
  // beneath it, which is why both are checked for absence before the card.
  await form.locator('#success').click();
  await expect(page.getByTestId('toast')).toHaveText('Оплата прошла успешно');
  await expect(page.getByTestId('WebViewScreen')).toHaveCount(0);
  await expect(page.getByTestId('TransfersScreen')).toHaveCount(0);
  await expect(page.getByTestId('profile-card')).toBeVisible();
});

test('no amount: the error line and no summary; another country clears the offer', async ({
  page,
  standin,
}) => {
  await openReady(page, standin);
  await pick(page, 'UZS', 'alfa');
  await expect(page.getByTestId('transfer-summary')).toBeVisible();
  await page.getByTestId('transfer-amount').fill('');
  await expect(page.getByText('Введите корректную сумму')).toBeVisible();
  await expect(page.getByTestId('transfer-summary')).toHaveCount(0);
  // the offer field still names the old offer but asks nothing without an amount
  await expect(page.getByTestId('transfer-method')).toHaveValue('Альфа-Перевод (UZS)');
  await tap(page, 'transfer-method');
  await expect(sheet(page)).toHaveCount(0);

  // With an amount back the picker opens again. The offer is chosen anew so that the change of
  // country has something to clear.
  await page.getByTestId('transfer-amount').fill('5000');
  await expect(page.getByTestId('transfer-amount')).toHaveValue('5\u00a0000');
  await pick(page, 'UZS', 'alfa');
  await tap(page, 'transfer-country');
  await expect(sheet(page).getByTestId('selector-row')).toHaveText([
    'Узбекистан',
    'Таджикистан',
    'Киргизия',
    'Казахстан',
  ]);
  // `nth` counts from 0, so 3 is the fourth row, Казахстан.
  await sheet(page).getByTestId('selector-row').nth(3).click();
  await expect(page.getByTestId('transfer-country')).toHaveValue('Казахстан');
  await expect(page.getByTestId('transfer-method')).toHaveValue('');
  await expect(page.getByTestId('transfer-summary')).toHaveCount(0);
  await tap(page, 'transfer-method');
  await expect(sheet(page).getByTestId('transfer-rate-group').locator('h3')).toHaveText(['KZT', 'RUB']);
});

test('an offer gone on refresh reopens the picker and opens no page', async ({ page, standin }) => {
  await openReady(page, standin);
  await pick(page, 'UZS', 'alfa');
  // Withdrawn after the choice, so the page still holds an offer that the refresh no longer
  // returns. The key joins company and currency, as passed to `pick`.
  await standin.seed('centre', { withdrawnTransferOffers: ['alfa:UZS'] });
  await page.getByTestId('transfer-continue').click();
  await expect(sheet(page).getByText('Выберите способ и валюту перевода')).toBeVisible();
  // The UZS group had "bystro" beside "alfa"; a single rate left shows that the reopened picker
  // uses the refreshed list and not the old one.
  await expect(
    sheet(page).getByTestId('transfer-rate-group').first().getByTestId('transfer-rate'),
  ).toHaveCount(1);
  await expect(page.getByTestId('transfer-method')).toHaveValue('');
  await expect(page.getByTestId('WebViewScreen')).toHaveCount(0);
});

test("a failed refresh shows the server's word and opens no page", async ({ page, standin }) => {
  await openReady(page, standin);
  await pick(page, 'USD', 'korona');
  // Scripted after `pick`, so the offers load normally and the error meets the refresh that
  // continue sends.
  await standin.script({
    service: 'centre',
    path: CURRENCIES,
    errors: [{ code: 'unavailable', message: 'Сервис переводов недоступен' }],
  });
  await page.getByTestId('transfer-continue').click();
  await expect(page.getByTestId('toast')).toHaveText('Сервис переводов недоступен');
  await page.waitForTimeout(300);
  await expect(page.getByTestId('WebViewScreen')).toHaveCount(0);
  // Unlike a withdrawn offer, a failed refresh keeps the choice, so the user can try again.
  await expect(page.getByTestId('transfer-summary')).toBeVisible();
});
