import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

/**
 * Seeded as the code the server expects next, then typed into the cells; one test also searches
 * addresses and console lines for these digits.
 */
const CODE = '24680';
/**
 * With this profile seeded, a right code ends on the dashboard; with an empty list it ends on
 * AddProfileView.
 */
const PROFILE = { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' };

/** A first start in Russian, past the onboarding, at the phone step. */
async function openPhoneStep(page: Page): Promise<void> {
  // Has to come before goto, so that the first render is already Russian and the texts match.
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('LoginView')).toBeVisible();
}

const phoneInput = (page: Page) => page.getByTestId('phone-input');
const errorLine = (page: Page) => page.getByTestId('login-error');
/**
 * The key carries its own prefix: 'doc_3' gives the test id doc-check-doc_3.
 */
const row = (page: Page, key: string) => page.getByTestId(`doc-check-${key}`);

/** Types after what the field shows, as a user who taps at its end. */
async function appendDigits(page: Page, digits: string): Promise<void> {
  // The field already holds "7", so the caret must go to the end first: "7" plus 9991234567
  // becomes 7 999 123-45-67. The digits are sent key by key, so the field handles each one as
  // typed.
  await phoneInput(page).focus();
  await phoneInput(page).press('End');
  await phoneInput(page).pressSequentially(digits);
}

/** Replaces the whole text of the field, as a paste would. */
async function typePhone(page: Page, digits: string): Promise<void> {
  // fill swaps the whole value in one input event, so the leading "7" is lost unless the digits
  // bring it along.
  await phoneInput(page).fill(digits);
}

test('the phone step checks the number and the consents before anything is sent', async ({
  page,
  standin,
}) => {
  await openPhoneStep(page);
  // the field starts at "7" with the Russian flag; the stored phone is still empty
  await expect(phoneInput(page)).toHaveValue('7');
  await expect(page.getByTestId('phone-flag')).toHaveAttribute('data-lang', 'ru');

  await row(page, 'doc_3').click(); // the one required row that starts ticked
  await expect(row(page, 'doc_3')).toHaveAttribute('data-state', 'unchecked');
  await page.getByTestId('login-next').click();
  await expect(errorLine(page)).toHaveText(
    'Введите свой телефон и подтвердите согласие с правилами (нажмите галочки)',
  );
  // With no phone and no ticks, the three required rows turn red together.
  for (const key of ['doc_1', 'doc_2', 'doc_3'])
    await expect(row(page, key)).toHaveAttribute('data-state', 'error');
  // doc_4 was not touched: it starts ticked and a refused attempt leaves it alone.
  await expect(row(page, 'doc_4')).toHaveAttribute('data-state', 'checked');
  await expect(page.getByTestId('phone-field')).toHaveAttribute('data-warned', 'true');

  // A click on a red row ticks it, so from here on just the phone can be refused.
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await row(page, 'doc_3').click();
  await typePhone(page, '7999123');
  // Editing the number clears the earlier message without another press of the button.
  await expect(errorLine(page)).toHaveText('');
  // 7999123 has seven digits, so the length message comes.
  await page.getByTestId('login-next').click();
  await expect(errorLine(page)).toHaveText('Номер телефона должен состоять из 11 цифр');

  await typePhone(page, '998');
  await expect(page.getByTestId('phone-flag')).toHaveAttribute('data-lang', 'uz');
  await expect(page.getByTestId('phone-flag').locator('img')).toHaveAttribute('src', /ic_flag_uz\.png$/);
  // 998 is too short as well but gets a different message, so the two refusals are told apart by
  // more than the digit count.
  await page.getByTestId('login-next').click();
  await expect(errorLine(page)).toHaveText('Введите правильный телефон');

  // a valid number with one required consent missing: only that row turns red, the field stays plain
  await typePhone(page, '79991234567');
  // The row was ticked above, so this click removes the tick.
  await row(page, 'doc_2').click();
  await page.getByTestId('login-next').click();
  await expect(errorLine(page)).toHaveText('Подтвердите согласие с правилами (нажмите галочки)');
  await expect(row(page, 'doc_2')).toHaveAttribute('data-state', 'error');
  await expect(row(page, 'doc_1')).toHaveAttribute('data-state', 'checked');
  await expect(page.getByTestId('phone-field')).toHaveAttribute('data-warned', 'false');

  // Four presses of the button were refused, and none of them may have produced an auth request.
  expect((await standin.log()).filter((l) => l.path.startsWith('auth/'))).toEqual([]);
});

test('a leading 8 becomes 7 and a consent link opens its document', async ({ page }) => {
  await openPhoneStep(page);
  await typePhone(page, '8');
  await expect(phoneInput(page)).toHaveValue('7');
  await page
    .getByTestId('doc-item-doc_2')
    .getByRole('link', { name: 'Политикой Конфиденциальности' })
    .click();
  await expect(page.getByTestId('docs-viewer-frame')).toHaveAttribute('title', '0_4_1');
});

test('the code step: request, countdown, resend, a wrong code and sign-in into the profile step', async ({
  page,
  standin,
}) => {
  // The listener is attached before the app loads, so that start-up lines are captured too.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.clock.install();
  // A ttl of 5 keeps the countdown short enough to run out in the test, and the empty profile list
  // makes the sign-in end on the profile form.
  await standin.seed('centre', { nextSmsCode: CODE, smsCodeTtl: 5, profiles: [] });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  // doc_3 is left alone here: it starts ticked, and a click would take the tick away.
  await appendDigits(page, '9991234567');
  await expect(phoneInput(page)).toHaveValue('7 999 123-45-67');
  await page.getByTestId('login-next').click();

  const code = page.getByTestId('ConfirmSmsView');
  await expect(code).toBeVisible();
  const sent = (await standin.log()).filter((l) => l.path === 'auth/send-confirmation-code');
  expect(sent).toHaveLength(1);
  // The length check above guarantees the first entry, which the "!" relies on.
  const body = sent[0]!.body as { phone: string; secret: string };
  // The keys are sorted because their order in the body does not matter, while an extra or missing
  // one must fail.
  expect(Object.keys(body).sort()).toEqual(['phone', 'secret']);
  // The field shows spaces and dashes; the request carries "+" and bare digits.
  expect(body.phone).toBe('+79991234567');
  expect(body.secret).toMatch(/^[0-9a-f]{32}$/);

  await expect(page.getByTestId('sms-phone-text')).toHaveText(
    /Мы отправили код в SMS на номер:\s*\+7 999 123-45-67/,
  );
  // Both 5 and 4 are accepted because the installed clock also runs in real time, and a second may
  // pass before the text is read.
  await expect(page.getByTestId('sms-countdown')).toHaveText(
    /Повторная отправка кода возможна через [45] секунд/,
  );
  // 6000 ms outlasts the 5 s countdown, after which the note and the resend button take its place.
  await page.clock.runFor(6000);
  await expect(page.getByTestId('sms-countdown')).toHaveCount(0);
  await expect(page.getByTestId('sms-resend-note')).toHaveText(
    'На указанный номер нельзя запрашивать более трех кодов в сутки, иначе не получится войти в приложение',
  );
  await page.getByTestId('sms-resend').click();
  await expect(page.getByTestId('sms-countdown')).toBeVisible();
  // Two in total: one from the phone step and one from the resend.
  expect((await standin.log()).filter((l) => l.path === 'auth/send-confirmation-code')).toHaveLength(2);

  // Despite the name this is one input that holds the whole code, so its value is compared with
  // all five digits at once.
  const cells = page.getByTestId('sms-code').locator('input');
  await cells.pressSequentially('11111');
  // No button follows the fifth digit: the full code is sent by itself, and running the clock
  // fires any timers due on the way.
  await page.clock.runFor(400);
  await expect(page.getByTestId('sms-error')).toHaveText('Неверный код');
  // A refused code stays in the field, so it has to be cleared before the next try.
  await expect(cells).toHaveValue('11111');

  // the answer to the wrong code may still be settling: clear until the cells stay empty
  await expect(async () => {
    // toPass repeats the pair until it holds; the 300 ms limit makes a failed round end quickly
    // and the clearing start again.
    await cells.fill('');
    await expect(cells).toHaveValue('', { timeout: 300 });
  }).toPass();
  await cells.pressSequentially(CODE);
  await page.clock.runFor(400);
  await expect(page.getByTestId('AddProfileView')).toBeVisible();
  const log = await standin.log();
  const signIn = log.filter((l) => l.path === 'auth/user/sign-in');
  // Exactly two attempts in this order, so clearing the cells and typing part of a code sent
  // nothing.
  expect(signIn.map((l) => l.body)).toEqual([
    { phone: '+79991234567', code: '11111' },
    { phone: '+79991234567', code: CODE },
  ]);
  expect(log.some((l) => l.path === 'api/my/profiles')).toBe(true);
  // the code travels in request bodies only, and no log line of the app spells it out
  for (const l of log) expect(l.path + JSON.stringify(l.query)).not.toContain(CODE);
  expect(page.url()).not.toContain(CODE);
  // Without this, a listener that caught nothing would let the next check pass on an empty list.
  expect(consoleLines.length).toBeGreaterThan(0);
  // Covers the refused code as well as the right one.
  expect(consoleLines.filter((line) => line.includes(CODE) || line.includes('11111'))).toEqual([]);
});

test('with a stored profile the right code opens the dashboard; "Изменить номер" goes back', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [PROFILE] });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await appendDigits(page, '9991234567');
  await page.getByTestId('login-next').click();
  // The code step is left before any code is typed; the number and ticks must survive so that the
  // next press can go straight on.
  await page.getByTestId('sms-change-number').click();
  // the phone and the ticks are as they were left
  await expect(phoneInput(page)).toHaveValue('7 999 123-45-67');
  await expect(row(page, 'doc_1')).toHaveAttribute('data-state', 'checked');
  await page.getByTestId('login-next').click();
  // No fake clock is installed in this test, so the page's timers run by themselves and need no
  // runFor.
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
});

test('Back on the code step returns to the phone step as it was left, and the code step opens again', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [PROFILE] });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await appendDigits(page, '9991234567');
  await page.getByTestId('login-next').click();
  await expect(page.getByTestId('ConfirmSmsView')).toBeVisible();
  // Taken on the code step and compared after Back: the two steps share one address, so Back
  // changes the step without changing the page.
  const address = page.url();
  await page.goBack();
  await expect(page.getByTestId('LoginView')).toBeVisible();
  await expect(page.getByTestId('ConfirmSmsView')).toHaveCount(0);
  await expect(phoneInput(page)).toHaveValue('7 999 123-45-67');
  expect(page.url()).toBe(address);
  // the app is still open and signs in as before
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
});

test('Back leaves a wait for a server that does not answer: the step and what was typed stay', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [PROFILE] });
  // A scripted answer serves one request and the seeded behaviour returns after it. The first
  // press therefore hangs for a minute, far longer than the steps below need, while the second one
  // opens the code step.
  await standin.script({
    service: 'centre',
    path: 'auth/send-confirmation-code',
    method: 'POST',
    delayMs: 60_000,
  });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await appendDigits(page, '9991234567');
  const address = page.url();
  await page.getByTestId('login-next').click();
  // Waiting for the loader makes sure that Back falls inside the wait and not before it.
  await expect(page.getByTestId('loader-fill')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('loader-fill')).toHaveCount(0);
  await expect(page.getByTestId('LoginView')).toBeVisible();
  await expect(phoneInput(page)).toHaveValue('7 999 123-45-67');
  await expect(row(page, 'doc_1')).toHaveAttribute('data-state', 'checked');
  // Leaving the wait is not a failure, so no message appears.
  await expect(errorLine(page)).toHaveText('');
  expect(page.url()).toBe(address);

  // the code step under a sign-in that does not answer: Back keeps the step
  await page.getByTestId('login-next').click();
  await expect(page.getByTestId('ConfirmSmsView')).toBeVisible();
  // Scripted before the code is typed, because the last digit sends the request.
  await standin.script({ service: 'centre', path: 'auth/user/sign-in', method: 'POST', delayMs: 60_000 });
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  await expect(page.getByTestId('loader-fill')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('loader-fill')).toHaveCount(0);
  await expect(page.getByTestId('ConfirmSmsView')).toBeVisible();
  // the code stays typed and nothing of the left sign-in was kept
  await expect(page.getByTestId('sms-code').locator('input')).toHaveValue(CODE);
  // 'authorize', in contrast to 'dashboard', shows that the abandoned sign-in did not take effect.
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'authorize');
  expect(page.url()).toBe(address);
});

test('offline in the code step: the cells are disabled and a tap opens the no-connection sheet', async ({
  page,
  context,
  standin,
}) => {
  // No profile is needed, as this test does not get past the code step.
  await standin.seed('centre', { nextSmsCode: CODE });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await appendDigits(page, '9991234567');
  await page.getByTestId('login-next').click();
  await expect(page.getByTestId('ConfirmSmsView')).toBeVisible();
  // Cut after the code step is open, because the request that opens it needs the network.
  await context.setOffline(true);
  await expect(page.getByTestId('sms-error')).toHaveText('Отсутствует подключение к интернету');
  await expect(page.getByTestId('sms-code').locator('input')).toBeDisabled();
  // A disabled input takes no clicks, so the tap goes to a separate element present while offline.
  await page.getByTestId('sms-code-offline').click();
  await expect(
    page.getByText('Судя по всему, у вас проблемы с мобильным интернетом или Wi-Fi'),
  ).toBeVisible();
});

test('a sign-in whose first profiles load fails keeps no session; the retry signs in', async ({
  page,
  standin,
}) => {
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [PROFILE] });
  // The two scripts are used up in the order given: the first load gets the 500, the retry gets
  // the broken body.
  await standin.script({ service: 'centre', path: 'api/my/profiles', status: 500, json: { success: false } });
  await standin.script({ service: 'centre', path: 'api/my/profiles', broken: true });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await appendDigits(page, '9991234567');
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);

  // the 500: the code step says so and offers the retry; nothing is kept
  await expect(page.getByTestId('sms-error')).toHaveText('Неизвестная ошибка');
  await expect(page.getByTestId('sms-retry')).toBeVisible();
  await expect(page.getByTestId('AddProfileView')).toHaveCount(0);
  // the broken body: the same, and the code is not sent a second time
  await page.getByTestId('sms-retry').click();
  await expect(page.getByTestId('sms-retry')).toBeVisible();
  await expect(page.getByTestId('sms-error')).toHaveText('Неизвестная ошибка');
  const log = await standin.log();
  // One sign-in against two profile loads: the retry repeats just the load, as the code was
  // already accepted the first time.
  expect(log.filter((l) => l.path === 'auth/user/sign-in')).toHaveLength(1);
  expect(log.filter((l) => l.path === 'api/my/profiles')).toHaveLength(2);

  // a reload now starts signed out, never at the create-profile form
  await page.reload();
  // Either start screen will do, since both mean signed out; what matters is that the profile form
  // is absent.
  await expect(page.getByTestId('LoginView').or(page.getByTestId('onboarding-skip'))).toBeVisible();
  await expect(page.getByTestId('AddProfileView')).toHaveCount(0);
});

test('after a failed first profiles load the retry reaches the dashboard', async ({ page, standin }) => {
  await standin.seed('centre', { nextSmsCode: CODE, profiles: [PROFILE] });
  // One scripted failure here, so the retry falls through to the seeded profile and completes the
  // sign-in.
  await standin.script({ service: 'centre', path: 'api/my/profiles', status: 500, json: { success: false } });
  await openPhoneStep(page);
  await row(page, 'doc_1').click();
  await row(page, 'doc_2').click();
  await appendDigits(page, '9991234567');
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  await expect(page.getByTestId('sms-retry')).toBeVisible();
  await page.getByTestId('sms-retry').click();
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
  // The dashboard was reached on the strength of the first accepted code.
  expect((await standin.log()).filter((l) => l.path === 'auth/user/sign-in')).toHaveLength(1);
});
