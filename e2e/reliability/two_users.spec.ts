/*
 * Signs two users in one after the other on the same page and checks that nothing of the first is
 * left for the second. signIn seeds the centre with one user's profile and cards and goes through
 * the real login screens, so the stores are filled by the app itself. What is left is looked for
 * in two places: the settings and cards screens, and the text of the whole persisted store. The
 * store is read after the sign-out and again after the second sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from '../fixtures';
import type { StandinControl } from '../../standin/client';

// Two people on one phone: the first signs in, looks at their cards and signs out; the second signs
// in and sees nothing of the first, on screen or in the stores.

const CODE = '24680';
type Obj = Record<string, unknown>;
interface User {
  readonly phone: string;
  /**
   * The phone as the settings show it, digits only: the country code 7 followed by the typed
   * phone.
   */
  readonly digits: string;
  readonly profile: Obj;
  readonly cards: Obj[];
}

const first: User = {
  phone: '9991234567',
  digits: '79991234567',
  profile: { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван', middleName: '' },
  cards: [{ uuid: 'c1', bank: 'Стенд-банк', cardType: 'MIR', cardLastFour: '4242', cardExpDate: '202712' }],
};
/**
 * Has no cards, so any card title on the second user's screen must come from the first.
 */
const second: User = {
  phone: '9997654321',
  digits: '79997654321',
  profile: { id: 2, uuid: 'p-2', isPrimary: true, lastName: 'Петров', firstName: 'Пётр', middleName: '' },
  cards: [],
};

async function signIn(page: Page, standin: StandinControl, user: User) {
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [user.profile], cards: user.cards });
  const skip = page.getByTestId('onboarding-skip');
  // The onboarding may or may not come before the login view. Waiting for either one makes the
  // immediate isVisible check below reliable.
  await expect(skip.or(page.getByTestId('LoginView'))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId('doc-check-doc_1').click();
  await page.getByTestId('doc-check-doc_2').click();
  // typed after the country code the field starts with
  const phone = page.getByTestId('phone-input');
  await phone.focus();
  await phone.press('End');
  await phone.pressSequentially(user.phone);
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
}

/**
 * Takes the first button on the settings screen as the phone row and drops all but digits, so
 * spacing and punctuation do not matter.
 */
const phoneRowDigits = async (page: Page) =>
  (await page.getByTestId('SettingsScreen').getByRole('button').first().innerText()).replace(/\D/g, '');

async function openSettings(page: Page) {
  await page.getByTestId('dashboard-nav-bar').getByRole('tab', { name: 'Настройки' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
}

/** Every value the persisted stores hold, as text. */
const storedText = (page: Page) =>
  page.evaluate(async () => {
    // IndexedDB reports through events, so each request is wrapped in a promise. The function runs
    // inside the page and can use nothing from the test's scope.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('qel-stores');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('open failed'));
    });
    const all = await new Promise<unknown[]>((resolve) => {
      const req = db.transaction('stores').objectStore('stores').getAll();
      req.onsuccess = () => resolve(req.result);
    });
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
    return JSON.stringify(all);
  });

test('the second user on the phone sees nothing of the first', async ({ page, standin }) => {
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await signIn(page, standin, first);
  await openSettings(page);
  await page.getByTestId('SettingsScreen').getByText('Привязанные карты').click();
  await expect(page.getByTestId('CardsScreen').getByTestId('card-title')).toContainText('4242');
  await page.goBack();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  expect(await phoneRowDigits(page)).toBe(first.digits);

  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Привет друг!')).toBeVisible();
  // 9991234567 is also part of 79991234567, so the number is found with or without its country
  // code.
  for (const left of ['Иванов', '4242', '9991234567', 'standin-token']) {
    expect(await storedText(page)).not.toContain(left);
  }
  // the interface language is the device's, and stays
  expect(await page.evaluate(() => localStorage.getItem('qel.prefs.locale'))).toBe('ru_RU');

  await signIn(page, standin, second);
  await openSettings(page);
  expect(await phoneRowDigits(page)).toBe(second.digits);
  await page.getByTestId('SettingsScreen').getByText('Привязанные карты').click();
  // The screen has to be visible first, or the absence of cards would pass on a page that has not
  // opened yet.
  await expect(page.getByTestId('CardsScreen')).toBeVisible();
  await expect(page.getByTestId('CardsScreen').getByTestId('card-title')).toHaveCount(0);
  await expect(page.getByTestId('CardsScreen')).not.toContainText('4242');
  const stored = await storedText(page);
  for (const left of ['Иванов', '4242', '9991234567']) expect(stored).not.toContain(left);
  // Shows that the read returned the second user's data; the absence checks alone would also pass
  // on an empty store.
  expect(stored).toContain('Петров');
});
