import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../../standin/client';
import { payingProfile } from '../../standin/centre/flows/patent_payment_flow';
import { expect, seedPreferences, writeStores } from '../fixtures';
import type { Journey } from './faults';
import { attention } from './journey_steps';

// A friend's profile, a patent's data and the tax on it, each at the request that saves or pays.

type Obj = Record<string, unknown>;

/** Signs in with the stand-in's token and shows the main tab, the clock running from `at`. */
async function openMainTab(page: Page, standin: StandinControl, seed: Obj, at: Date, stored?: Obj) {
  await standin.seed('centre', seed);
  await seedPreferences(page, { locale: 'ru_RU' });
  // The clock is installed before the first load, so the app never sees the real date.
  await page.clock.install({ time: at });
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toBeAttached();
  // The stores are written once the app has loaded at its own address, and the reload makes it
  // start again with them in place. Entries in stored are spread last, so a TokenHydrated there
  // would replace the default token.
  await writeStores(page, { TokenHydrated: { token: 'standin-token' }, ...stored });
  await page.reload();
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('profile-card').first()).toBeVisible({ timeout: 15_000 });
  // Cards can show while other parts are still loading; waiting for the skeletons to go keeps
  // later taps off a layout that is about to change.
  await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
}

// The date picker opens 18 years back from this day, the arrival calendar on its month.
const FRIEND_DAY = new Date(2027, 1, 10, 12, 0);
/**
 * Month and day carry no leading zeros. From 10 February 2027 one step to the next month shows
 * March, where this is the 2nd.
 */
const ARRIVAL = '[data-day="2027-3-2"]';
/**
 * The same person serves as the centre's profile and as the stored one in addFriend, and
 * savePatent extends it, so an edit here reaches both journeys.
 */
const OWNER = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  phone: '+79991234567',
};

/**
 * Expects the add-profile screen to be open and the clock installed, and leaves the form complete
 * with its next button enabled.
 */
async function fillFriend(page: Page) {
  const form = page.getByTestId('AddProfileScreen');
  const phone = form.getByTestId('phone-input');
  // Waits for the prefilled country code. Typing sooner could mix the digits with it.
  await expect(phone).toHaveValue('7');
  await phone.focus();
  await phone.press('End');
  await phone.pressSequentially('9990001122');
  // the input is not typed into: the tap lands on the field around it
  await page.getByTestId('birth-date-field').click({ force: true });
  const picker = page.getByRole('dialog');
  // The year is chosen before the day, since the picker opens on a year 18 years back, 2009, and
  // has to be moved to 1990.
  await picker.getByRole('button', { name: 'Выберите год' }).click();
  await picker.getByRole('button', { name: '1990', exact: true }).click();
  await picker.locator('[data-day="15"]').click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(picker).toBeHidden();
  await page.getByTestId('surname-field').fill('Петров');
  await page.getByTestId('name-field').fill('Пётр');
  await form.getByText('Нет отчества', { exact: true }).click();
  // Runs any timers due within half a second of the last input before the button's state is
  // checked.
  await page.clock.runFor(500);
  await expect(page.getByTestId('add-profile-next')).toBeEnabled();
}

export const addFriend: Journey = {
  name: 'adding a friend',
  request: { service: 'centre', method: 'POST', path: 'api/my/profile' },
  async open(page, standin) {
    await openMainTab(page, standin, { nextSmsCode: '13579', profiles: [OWNER] }, FRIEND_DAY, {
      ProfilesHydrated: { data: [OWNER] },
    });
    await page.getByTestId('add-friend').click();
    await fillFriend(page);
    await page.getByTestId('add-profile-next').click();
    const calendar = page.getByTestId('arrival-calendar');
    await calendar.getByRole('button', { name: 'Следующий месяц' }).click();
    await calendar.locator(ARRIVAL).click();
  },
  // offline the button is greyed; a tap on it still opens the no-connection sheet
  act: (page) => page.getByTestId('calendar-next').click({ force: true }),
  async kept(page) {
    await expect(page.getByTestId('CalendarScreen')).toBeVisible();
    // The check is on the pressed state of the chosen day, so a calendar that is still open but
    // has lost the choice fails.
    await expect(page.getByTestId('arrival-calendar').locator(ARRIVAL)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  },
  // the centre took the profile and asks for the friend's code
  done: (page) => page.getByTestId('ConfirmSmsScreen'),
  error: attention,
};

const PATENT_DAY = new Date('2026-03-10T10:00:00+03:00');
const INN = '770123456789';
/**
 * Builds the test id from the short name, so inn becomes patent-inn, and searches only inside the
 * patent screen.
 */
const patentField = (page: Page, name: string): Locator =>
  page.getByTestId('PatentScreen').getByTestId(`patent-${name}`);

export const savePatent: Journey = {
  name: 'patent data',
  request: { service: 'centre', method: 'POST', path: 'api/my/patent' },
  async open(page, standin) {
    const newcomer = {
      ...OWNER,
      middleName: 'Иванович',
      plannedArrivalDate: '2026-03-02',
      restrictions: { allowedToAddPatent: true },
    };
    await openMainTab(page, standin, { profiles: [newcomer] }, PATENT_DAY);
    await page.getByTestId('card-add-patent').click();
    await patentField(page, 'series').pressSequentially('77');
    // The area is not typed: the app fills it from the series 77. Waiting for it here makes sure
    // the lookup is over before the next field.
    await expect(patentField(page, 'area')).toHaveValue('Москва');
    await patentField(page, 'number').pressSequentially('0123456789');
    // Enter moves on from the number to the issue date, and the date picker is expected without a
    // tap of its own.
    await patentField(page, 'number').press('Enter');
    const dialog = page.getByTestId('date-picker');
    await dialog.locator('[data-day="5"]').click();
    await dialog.getByRole('button', { name: 'ОК' }).click();
    await patentField(page, 'inn').pressSequentially(INN);
    // The tax office is filled from the INN in the same way, and has to be there before the save
    // is tapped.
    await expect(patentField(page, 'ifns')).toHaveValue('ИФНС № 1 по г. Москве');
  },
  act: (page) => page.getByTestId('patent-save').click({ force: true }),
  async kept(page) {
    await expect(patentField(page, 'series')).toHaveValue('77');
    await expect(patentField(page, 'number')).toHaveValue('0123456789');
    // Day 5 was picked and the field pads it, so the text starts with 05 and a space; the month
    // and year are left unchecked.
    await expect(patentField(page, 'issued-at')).toHaveValue(/^05 /);
    await expect(patentField(page, 'inn')).toHaveValue(INN);
    await expect(patentField(page, 'ifns')).toHaveValue('ИФНС № 1 по г. Москве');
  },
  // the form closes and the card shows the patent
  done: (page) => page.getByTestId('patent-box').filter({ hasText: '0123456789' }),
  error: attention,
};

const TAX_DAY = new Date('2026-03-05T14:29:00+03:00');

export const payTax: Journey = {
  name: 'tax payment',
  request: { service: 'centre', method: 'GET', path: 'api/my/patent/pt-1/payment/gpb' },
  async open(page, standin) {
    await standin.seed('pages', { statuses: [{ pending: true }, { success: true }] });
    // The centre's time is set one minute ahead of the page's clock: 14:29 at +03:00 on the page,
    // 14:30 at the centre.
    await openMainTab(
      page,
      standin,
      { profiles: [payingProfile()], now: new Date(TAX_DAY.getTime() + 60_000).toISOString() },
      TAX_DAY,
    );
    await page.getByTestId('patent-pay').click();
    await page.getByTestId('start-pay').click();
    await expect(page.getByTestId('patent-payment-confirmation')).toBeVisible();
  },
  async act(page) {
    await page.getByTestId('pay-sum').click({ force: true });
    const newCard = page
      .getByTestId('bottom-sheet')
      .getByTestId('selector-row')
      .filter({ hasText: 'Новая карта' });
    const offline = page.getByTestId('no-connection-close');
    // Either the card picker or the no-connection sheet may follow the tap. This waits for one of
    // them, because the isVisible check below does not wait.
    await expect(newCard.or(offline)).toBeVisible();
    if (await newCard.isVisible()) await newCard.click();
  },
  // a failed single month closes its screen once the message is read: it opens again
  async retry(page) {
    const confirmation = page.getByTestId('patent-payment-confirmation');
    const screen = page.getByTestId('PatentPaymentScreen');
    // Turns a timed wait into a yes or no: true if the screen goes within 2 seconds, false if it
    // stays. The catch keeps a screen that stays open from failing the test.
    const closed = await expect(screen)
      .toHaveCount(0, { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (closed) await page.getByTestId('patent-pay').click();
    await expect(confirmation).toBeVisible();
    // Goes through act again, so the second attempt also picks the new card or meets the
    // no-connection sheet.
    await payTax.act(page);
  },
  async kept(page) {
    await expect(page.getByTestId('patent-payment-confirmation')).toContainText(
      'Оплата НДФЛ за период с 15 апреля по 14 мая',
    );
  },
  // the bank's page opens; nothing says paid before the bank's word
  done: (page) => page.getByTestId('WebViewScreen'),
  error: attention,
};
