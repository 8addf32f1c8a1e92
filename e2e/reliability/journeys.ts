import type { Locator, Page } from '@playwright/test';
import { chatOf } from '../../standin/chat/data';
import { expect, seedPreferences } from '../fixtures';
import { card, openMainTab, order, profile, settle } from '../order_fixtures';
import { WRONG_ENVELOPE, type Journey } from './faults';
import { PROFILE, sheetOrToast, signedIn } from './journey_steps';
import { addFriend, payTax, savePatent } from './profile_journeys';
import { applyVacancy, bookVisit, languageCentre, payVisit } from './service_journeys';

// The journeys under fault, each brought to its key request with what the user typed in place.

const CODE = '24680';

export const signIn: Journey = {
  name: 'first start and sign-in',
  request: { service: 'centre', method: 'POST', path: 'auth/send-confirmation-code' },
  signedInBefore: false,
  async open(page, standin) {
    await standin.seed('centre', { nextSmsCode: CODE, profiles: [PROFILE] });
    await seedPreferences(page, { locale: 'ru_RU' });
    await page.goto('/');
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('doc-check-doc_1').click();
    await page.getByTestId('doc-check-doc_2').click();
    // The field already holds the country code 7, so the caret goes to the end before typing. Ten
    // typed digits then read back as 7 999 123-45-67, the value kept compares with.
    const phone = page.getByTestId('phone-input');
    await phone.focus();
    await phone.press('End');
    await phone.pressSequentially('9991234567');
  },
  act: (page) => page.getByTestId('login-next').click(),
  async kept(page) {
    await expect(page.getByTestId('phone-input')).toHaveValue('7 999 123-45-67');
    await expect(page.getByTestId('doc-check-doc_1')).toHaveAttribute('data-state', 'checked');
  },
  done: (page) => page.getByTestId('ConfirmSmsView'),
  // The login-error element counts only when it holds a non-blank character, so an empty
  // placeholder is not taken for a shown error.
  error: (page) => page.getByTestId('login-error').filter({ hasText: /\S/ }).or(sheetOrToast(page)),
};

export const cancelOrder: Journey = {
  name: 'cancelling an order',
  request: { service: 'centre', method: 'PUT', path: 'api/my/service-order/o-1/cancel' },
  pausedClock: true,
  // the answer's data is not read: only its envelope can be of the wrong shape
  wrongShape: WRONG_ENVELOPE,
  async open(page, standin) {
    await openMainTab(page, standin, [profile(1, { serviceOrder: order('waiting_for_payment') })]);
    await card(page).getByTestId('cancel-order').click();
    await settle(page);
    await expect(page.getByTestId('CancelOrderScreen')).toBeVisible();
  },
  async act(page) {
    // offline the button is greyed; a tap on it still opens the no-connection sheet
    await page.getByTestId('cancel-order-accept').click({ force: true });
    // offline the no-connection sheet opens in place of the reason
    const skip = page.getByTestId('cancel-reason-skip');
    const offline = page.getByTestId('no-connection-close');
    await expect(skip.or(offline)).toBeVisible();
    // With the page's clock paused, timers move only when stepped, so half a second is run before
    // the reason step is looked at.
    await page.clock.runFor(500);
    // isVisible answers at once without waiting. The expect above has already waited for one of
    // the two, so a false here means the no-connection sheet came up and there is no reason to
    // skip.
    if (await skip.isVisible()) await skip.click();
    await settle(page);
  },
  async kept(page) {
    await expect(page.getByTestId('CancelOrderScreen')).toBeVisible();
  },
  // the screen closes and the card no longer offers the cancel
  done: (page) => page.getByTestId('profile-card').filter({ hasNot: page.getByTestId('cancel-order') }),
  error: sheetOrToast,
};

export const signOut: Journey = {
  name: 'settings and sign-out',
  request: { service: 'centre', method: 'POST', path: 'api/my/push-token' },
  // signing out never waits on the server: under any fault it goes through
  outcome: 'done',
  wrongShape: WRONG_ENVELOPE,
  async open(page, standin) {
    // Init scripts run before the page's own scripts on each navigation. This one has to be
    // registered before signedIn, which loads the page and then reloads it.
    await page.addInitScript(() => Object.assign(window, { __qelPushToken: 'e2e-push-token' }));
    // the first screen after it loads offline only from the installed app's cache
    await signedIn(page, standin, { installed: true });
    await page.getByTestId('dashboard-nav-bar').getByRole('tab', { name: 'Настройки' }).click();
    await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  },
  act: (page) => page.getByTestId('settings-logout').click(),
  // Nothing typed is at stake here and the expected outcome is done, so there is no state to
  // assert.
  async kept() {},
  done: (page) => page.getByText('Привет друг!'),
  error: sheetOrToast,
};

export const chatMessage: Journey = {
  name: 'sending a chat message with an attachment',
  request: { service: 'chat', method: 'POST', path: 'api/message' },
  async open(page, standin) {
    await signedIn(page, standin, {
      chat: { chats: [chatOf('c1', {})], messages: { c1: [] }, echoOwn: true },
    });
    await page.getByTestId('nav-2').click();
    await page.getByTestId('chat-item').first().click();
    await expect(page.getByTestId('ChatScreen')).toBeVisible();
    await page.getByTestId('chat-attach').click();
    // The wait for the chooser starts before the click that opens it. Awaiting it first would
    // hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Выберите файлы').click();
    await (
      await chooser
    ).setFiles({
      name: 'cv.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'.padEnd(2048, ' ')),
    });
    // The upload has to finish before act, so that the send tap carries an attachment that is
    // already in place and kept can expect the same UploadedState.
    await expect(page.getByTestId('upload-tile')).toHaveAttribute('data-state', 'UploadedState');
    await page.getByTestId('chat-field').fill('Моё резюме');
  },
  act: (page) => page.getByTestId('chat-send').click(),
  async kept(page) {
    await expect(page.getByTestId('chat-field')).toHaveValue('Моё резюме');
    await expect(page.getByTestId('upload-tile')).toHaveAttribute('data-state', 'UploadedState');
  },
  // The search is limited to the message list, because the same text left in the input field would
  // otherwise pass as sent.
  done: (page) => page.getByTestId('chat-messages').getByText('Моё резюме'),
  // The and() demands both conditions of one element: the input row itself must carry data-error,
  // not something inside it or elsewhere on the page.
  error: (page) =>
    page.getByTestId('chat-input-row').and(page.locator('[data-error="true"]')).or(sheetOrToast(page)),
};

/**
 * Clicks the parent of the element with the test id, not the element itself.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).locator('xpath=..').click();

export const moneyTransfer: Journey = {
  name: 'money transfer',
  request: { service: 'centre', method: 'GET', path: 'api/my/money-transfers/currencies' },
  async open(page, standin) {
    await signedIn(page, standin);
    await page.getByTestId('nav-0').click();
    await page.getByTestId('transfers').click();
    await expect(page.getByTestId('TransfersScreen')).toBeVisible();
    await expect(page.getByTestId('CommissionPromoBottomSheet')).toBeVisible();
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Закрыть' }).click();
    // The method picker uses the same bottom-sheet test id, so the promo sheet must be gone before
    // the picker is looked up.
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await page.getByTestId('transfer-amount').fill('5000');
    await tap(page, 'transfer-method');
    // The heading match is exact, so only the rate group titled USD is used; kept later looks for
    // USD in the method field.
    await page
      .getByTestId('bottom-sheet')
      .getByTestId('transfer-rate-group')
      .filter({ has: page.getByRole('heading', { name: 'USD', exact: true }) })
      .locator('[data-company="korona"]')
      .click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  },
  act: (page) => page.getByTestId('transfer-continue').click({ force: true }),
  async kept(page) {
    // The field groups thousands with a non-breaking space: 5000 typed reads back as 5, U+00A0,
    // 000. An ordinary space here would not match.
    await expect(page.getByTestId('transfer-amount')).toHaveValue('5\u00a0000');
    await expect(page.getByTestId('transfer-method')).toHaveValue(/USD/);
  },
  done: (page) => page.getByTestId('WebViewScreen'),
  error: sheetOrToast,
};

const NOW_MS = new Date('2026-03-10T10:00:00+03:00').getTime();

export const payOrder: Journey = {
  name: 'paying an unpaid order',
  request: { service: 'centre', method: 'GET', path: 'api/my/service-order/o-1/payment/gpb' },
  pausedClock: true,
  async open(page, standin) {
    await standin.seed('centre', { cards: [] });
    // The payment expires 29 minutes after NOW_MS: 10:00 at +03:00 becomes 10:29, written in UTC
    // as 07:29.
    const unpaid = order('waiting_for_payment', {
      bankPayment: { id: 1, expiresAt: new Date(NOW_MS + 29 * 60_000).toISOString() },
    });
    await openMainTab(page, standin, [profile(1, { serviceOrder: unpaid })]);
    await card(page).getByTestId('pay-bar-notPaid').click();
    await settle(page);
    await expect(page.getByTestId('OrderPayScreen')).toBeVisible();
  },
  async act(page) {
    await page.getByTestId('order-pay-card').click({ force: true });
    const row = page.getByTestId('selector-row');
    const offline = page.getByTestId('no-connection-close');
    await waitUntil(page, row.or(offline));
    // No row is visible when the no-connection sheet came up instead, and the pick is skipped.
    // Otherwise the last row is taken.
    if (await row.first().isVisible()) await row.last().click();
    await settle(page);
  },
  async kept(page) {
    await expect(page.getByTestId('OrderPayScreen')).toBeVisible();
  },
  // the bank's page opens; no visit code shows before the order reads back paid
  done: (page) => page.getByTestId('WebViewScreen'),
  error: sheetOrToast,
};

/** Steps the paused clock until the target shows. */
async function waitUntil(page: Page, target: Locator) {
  // Visibility is checked before each step, so a target already on screen costs no clock time. The
  // limit is 40 steps of 100 ms, 4 seconds of page time; after that it returns without an error,
  // and the caller must check what is visible.
  for (let i = 0; i < 40 && !(await target.first().isVisible()); i++) await page.clock.runFor(100);
}

/**
 * The order here is the order of the table's rows. The table finds a result by the journey's name,
 * so each name must be unique and equal to the one stored in the result.
 */
export const journeys: readonly Journey[] = [
  signIn,
  cancelOrder,
  payOrder,
  signOut,
  chatMessage,
  moneyTransfer,
  addFriend,
  bookVisit,
  payVisit,
  savePatent,
  payTax,
  applyVacancy,
  languageCentre,
];
