import type { Page } from '@playwright/test';
import { expect, openSignedIn, seedPreferences, test } from './fixtures';

const CODE = '24680';
/**
 * Must differ from the 11111 that the friend test types first, or the wrong-code step would be
 * accepted.
 */
const FRIEND_CODE = '13579';
// A fixed day: the date picker opens 18 years back from it, the arrival calendar on its month.
const TODAY = new Date(2027, 1, 10, 12, 0);
const PROFILE = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  phone: '+79991234567',
};

const field = (page: Page, id: string) => page.getByTestId(id);
// the field's input sits in its box; the error line follows the box
const errorUnder = (page: Page, id: string) =>
  page.getByTestId(id).locator('xpath=../..').getByTestId('error-text-view');
const next = (page: Page) => page.getByTestId('add-profile-next');

/** Signs in by phone and code in Russian, into the profile step of an account without profiles. */
async function signInWithoutProfiles(page: Page): Promise<void> {
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('doc-check-doc_1').click();
  await page.getByTestId('doc-check-doc_2').click();
  const phone = page.getByTestId('phone-input');
  await phone.focus();
  // The friend form shows this input holding a 7 from the start, so End puts the caret behind any
  // prefix and the ten digits are appended to it.
  await phone.press('End');
  await phone.pressSequentially('9991234567');
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  // Steps the timers that follow the last digit; no button submits the code. Callers must have
  // installed the page clock by now.
  await page.clock.runFor(400);
  await expect(page.getByTestId('AddProfileView')).toBeVisible();
}

/** Picks 15 June 1990 in the date-of-birth picker. */
async function pickBirthDate(page: Page): Promise<void> {
  // the input is not typed into: the tap lands on the field around it
  await field(page, 'birth-date-field').click({ force: true });
  const picker = page.getByRole('dialog');
  await expect(page.getByTestId('date-picker-month')).toHaveText(/^февраль 2009$/i);
  await picker.getByRole('button', { name: 'Выберите год' }).click();
  await picker.getByRole('button', { name: '1990', exact: true }).click();
  // The picker opened on February 2009 and choosing 1990 kept the month, so four steps pass March,
  // April and May and end on June. Another TODAY changes this count.
  for (let i = 0; i < 4; i++) await picker.getByRole('button', { name: 'Следующий месяц' }).click();
  await expect(page.getByTestId('date-picker-month')).toHaveText(/^июнь 1990$/i);
  await picker.locator('[data-day="15"]').click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(picker).toBeHidden();
  await expect(field(page, 'birth-date-field')).toHaveValue('15 июня 1990');
}

/** Picks 2 March in the arrival calendar, which opens on February. */
async function pickArrivalDay(page: Page): Promise<void> {
  const calendar = page.getByTestId('arrival-calendar');
  await calendar.getByRole('button', { name: 'Следующий месяц' }).click();
  // The attribute has the year, the month counted from 1 and the day, all unpadded; the create is
  // expected to send this day as 2027-03-02.
  await calendar.locator('[data-day="2027-3-2"]').click();
}

test('the primary profile: the Russian-letters rule, the calendar, and the exact body of the create', async ({
  page,
  standin,
}) => {
  // Installed before the first page load, so the app starts on that day; month index 1 in TODAY is
  // February.
  await page.clock.install({ time: TODAY });
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [] });
  await signInWithoutProfiles(page);
  await expect(page.getByText('Добавьте свои данные')).toBeVisible();
  await expect(page.getByTestId('ru-chars-warning')).toHaveText(/Можно вводить только русские\s*буквы/);
  await expect(next(page)).toBeDisabled();

  // the installed clock also runs in real time: held still, the debounce is timed by runFor alone
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await field(page, 'surname-field').fill('Ivanov');
  // After 400 ms the error line is still empty, and 100 ms more bring the total to 500 and show
  // the message. The pair places the debounce between those two values, which works only while the
  // clock is paused.
  await page.clock.runFor(400);
  await expect(errorUnder(page, 'surname-field')).toHaveText('');
  await page.clock.runFor(100);
  await expect(errorUnder(page, 'surname-field')).toHaveText('Можно вводить только русские буквы');
  await page.clock.resume();

  await field(page, 'surname-field').fill('Иванов');
  await field(page, 'name-field').fill('Иван');
  await field(page, 'middle-name-field').fill('Иванович');
  await page.clock.runFor(500);
  await expect(errorUnder(page, 'surname-field')).toHaveText('');
  await expect(next(page)).toBeDisabled();
  await pickBirthDate(page);
  await expect(next(page)).toBeEnabled();
  await next(page).click();

  const calendarScreen = page.getByTestId('CalendarScreen');
  await expect(calendarScreen.getByText('Знаешь дату приезда в Россию?')).toBeVisible();
  await expect(calendarScreen.getByTestId('calendar-next')).toBeDisabled();
  await pickArrivalDay(page);
  await expect(calendarScreen.getByTestId('calendar-next')).toBeEnabled();
  await calendarScreen.getByTestId('calendar-next').click();

  const bar = page.getByTestId('dashboard-nav-bar');
  await expect(bar.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  const creates = (await standin.log()).filter((l) => l.path === 'api/my/profile' && l.method === 'POST');
  // Comparing the whole list also fixes the count: a repeated create or an extra field in the body
  // fails here.
  expect(creates.map((l) => l.body)).toEqual([
    {
      firstName: 'Иван',
      lastName: 'Иванов',
      middleName: 'Иванович',
      phone: '+79991234567',
      dateOfBirth: '1990-06-15',
      plannedArrivalDate: '2027-03-02',
      code: CODE,
    },
  ]);
});

/** A stored sign-in with the primary profile, on the main tab. */
async function openMainTab(page: Page): Promise<void> {
  await openSignedIn(page, { stores: { ProfilesHydrated: { data: [PROFILE] } } });
  await page.getByTestId('dashboard-nav-bar').getByRole('tab', { name: 'Главная' }).click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
}

/**
 * Fills the friend form until its next button is enabled and leaves it to the caller to submit.
 * Needs the clock installed at TODAY, because pickBirthDate counts months from it and the last
 * step runs out the 500 ms debounce of the text fields.
 */
async function fillFriend(page: Page): Promise<void> {
  const form = page.getByTestId('AddProfileScreen');
  await expect(form.getByText('Добавить друга', { exact: true })).toBeVisible();
  const phone = form.getByTestId('phone-input');
  await expect(phone).toHaveValue('7');
  await expect(next(page)).toBeDisabled();
  await phone.focus();
  await phone.press('End');
  await phone.pressSequentially('9990001122');
  await pickBirthDate(page);
  await field(page, 'surname-field').fill('Петров');
  await field(page, 'name-field').fill('Пётр');
  await form.getByText('Нет отчества', { exact: true }).click();
  await expect(form.getByTestId('no-middle-name')).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'middle-name-field')).toBeDisabled();
  await page.clock.runFor(500);
  await expect(next(page)).toBeEnabled();
}

test('a friend: the form, the calendar, the code asked by the server, a wrong code and the right one', async ({
  page,
  standin,
}) => {
  await page.clock.install({ time: TODAY });
  await standin.seed('centre', { nextSmsCode: FRIEND_CODE, profiles: [PROFILE] });
  await openMainTab(page);
  await page.getByTestId('add-friend').click();
  await fillFriend(page);
  await next(page).click();

  const calendarScreen = page.getByTestId('CalendarScreen');
  await pickArrivalDay(page);
  await calendarScreen.getByTestId('calendar-next').click();

  const sms = page.getByTestId('ConfirmSmsScreen');
  await expect(sms).toBeVisible();
  await expect(sms.getByTestId('sms-phone-text')).toHaveText(/\+7 999 000-11-22/);
  const cells = sms.getByTestId('sms-code').locator('input');
  await cells.pressSequentially('11111');
  await page.clock.runFor(400);
  await expect(sms.getByTestId('sms-error')).toHaveText('Неверный код');

  // the answer to the wrong code may still be settling: clear until the cells stay empty
  await expect(async () => {
    await cells.fill('');
    // The short timeout makes a failed attempt end quickly, so toPass clears the cells again
    // instead of spending the default wait on one try.
    await expect(cells).toHaveValue('', { timeout: 300 });
  }).toPass();
  await cells.pressSequentially(FRIEND_CODE);
  await page.clock.runFor(400);
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  // the closed pages play their exit before they leave the page
  await page.clock.runFor(1000);
  await expect(sms).toHaveCount(0);
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('AddProfileScreen')).toHaveCount(0);

  const creates = (await standin.log()).filter((l) => l.path === 'api/my/profile' && l.method === 'POST');
  // Three creates in this order: without a code, which makes the server ask for one, then with the
  // wrong code, then with the right one. Only the first is compared in full. Its phone has no
  // plus, unlike the primary's, and middleName is empty because the box for no middle name was
  // ticked.
  expect(creates.map((l) => l.body)).toEqual([
    {
      firstName: 'Пётр',
      lastName: 'Петров',
      middleName: '',
      phone: '79990001122',
      dateOfBirth: '1990-06-15',
      plannedArrivalDate: '2027-03-02',
    },
    expect.objectContaining({ phone: '79990001122', code: '11111' }),
    expect.objectContaining({ phone: '79990001122', code: FRIEND_CODE }),
  ]);
});

test('a friend offline at the create: a message, and the calendar stays', async ({ page, standin }) => {
  await page.clock.install({ time: TODAY });
  await standin.seed('centre', { nextSmsCode: FRIEND_CODE, profiles: [PROFILE] });
  await openMainTab(page);
  await page.getByTestId('add-friend').click();
  await fillFriend(page);
  await next(page).click();
  await pickArrivalDay(page);
  // the request is refused at the network, as on a phone that lost its connection
  await page.route('**/api/my/profile', (route) => route.abort('internetdisconnected'));
  // The route was added only after the calendar had opened, so the steps up to here ran online and
  // it is the create that fails.
  await page.getByTestId('calendar-next').click();
  await expect(page.getByText('Отсутствует подключение к интернету')).toBeVisible();
  await expect(page.getByTestId('CalendarScreen')).toBeVisible();
  await expect(page.getByTestId('ConfirmSmsScreen')).toHaveCount(0);
});
