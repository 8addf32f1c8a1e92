import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';
import { patentSample } from '../standin/centre/flows/patent_form_flow';
import { payingProfile } from '../standin/centre/flows/patent_payment_flow';

// The patent data form in Russian; the clock stops at 10:00 Moscow on 10 March 2026 where a test
// times the series lookup.
const NOW = new Date('2026-03-10T10:00:00+03:00');
// Matches the +03:00 offset of NOW, so the browser's calendar day is the same 10 March that the
// constant names.
test.use({ timezoneId: 'Europe/Moscow' });

type Obj = Record<string, unknown>;
const INN = '770123456789';
const PAYMENT = 'api/my/patent/pt-1/payment/gpb';

/**
 * A profile that may add a patent and has none yet. The extra keys are spread last, so they
 * override the defaults, and a nested object such as restrictions is replaced whole, not merged.
 */
const newcomer = (extra: Obj = {}): Obj => ({
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  middleName: 'Иванович',
  plannedArrivalDate: '2026-03-02',
  restrictions: { allowedToAddPatent: true },
  ...extra,
});

/** Signs in with the stand-in's token and shows the main tab with these profiles. */
async function openMainTab(page: Page, standin: StandinControl, seed: Obj) {
  // Seeded before the sign-in, so the first profile load already gets these profiles.
  await standin.seed('centre', seed);
  // Starts at 09:59, because pauseAt can only move the clock forwards. The steps before
  // pauseAt(NOW) therefore have about a minute of running time before 10:00 is passed.
  await openSignedIn(page, { clock: new Date(NOW.getTime() - 60_000) });
  await page.getByTestId('dashboard-nav-bar').getByRole('tab', { name: 'Главная' }).click();
  await expect(page.getByTestId('profile-card').first()).toBeVisible({ timeout: 15_000 });
}

/** Opens the form of a profile from its settings page. */
async function openFromSettings(page: Page, profileId: number) {
  // Ids start at 1 and nth at 0, so profile 2 is card 1. This holds only while the cards stand in
  // the order of their ids.
  await page
    .getByTestId(`profile-card`)
    .nth(profileId - 1)
    .getByTestId('card-settings')
    .click();
  // The row is found by its series and number, so the seed must give this profile the patent
  // 77-0123456791.
  await page.getByTestId('ProfileSettingsScreen').getByText('77-0123456791').click();
  await expect(page.getByTestId('PatentScreen')).toBeVisible();
}

const form = (page: Page) => page.getByTestId('PatentScreen');
const field = (page: Page, name: string) => form(page).getByTestId(`patent-${name}`);
/**
 * Reads the log once, without waiting. Call it after the page has shown the effect of the request,
 * or a request still under way is missed.
 */
const calls = async (standin: StandinControl, method: string, path: string) =>
  (await standin.log('centre')).filter((l) => l.method === method && l.path === path);

test('a new patent: area after the pause, office from the INN, seven keys sent, the card shows it', async ({
  page,
  standin,
}) => {
  await openMainTab(page, standin, { profiles: [newcomer()] });
  await page.getByTestId('card-add-patent').click();
  await expect(form(page).getByTestId('patent-title')).toHaveText('Внесите данные своего патента');
  await expect(form(page).getByTestId('patent-owner')).toHaveText('Иванов Иван Иванович');
  await expect(form(page).getByTestId('patent-save')).toBeDisabled();

  // With the clock stopped, the time spent typing does not count towards the lookup's delay; only
  // the runFor calls below move it.
  await page.clock.pauseAt(NOW);
  await field(page, 'series').pressSequentially('77');
  await page.clock.runFor(400);
  // 400 ms after the typing nothing has been asked for. The next 100 ms complete the 500 ms after
  // which the lookup goes out.
  expect(await calls(standin, 'GET', 'api/patent-area/by-patent')).toEqual([]);
  await page.clock.runFor(100);
  await page.clock.resume();
  await expect(field(page, 'area')).toHaveValue('Москва');
  const lookups = await calls(standin, 'GET', 'api/patent-area/by-patent');
  // One entry for two typed digits: the lookup waits for the pause in typing and is not sent for
  // the lone "7".
  expect(lookups.map((l) => l.query)).toEqual([{ patentSeries: '77' }]);

  await field(page, 'number').pressSequentially('0123456789');
  await field(page, 'number').press('Enter');
  // finishing the number opens the date picker
  const dialog = page.getByTestId('date-picker');
  await expect(dialog).toBeVisible();
  // The month is not chosen, so the picker must open on the clock's own month: day 5 becomes 5
  // March 2026.
  await dialog.locator('[data-day="5"]').click();
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(field(page, 'issued-at')).toHaveValue('05 марта 2026');
  // Confirming the date moves the focus on to the INN, the next field to fill in.
  await expect(field(page, 'inn')).toBeFocused();

  await field(page, 'inn').pressSequentially(INN);
  await expect(field(page, 'ifns')).toHaveValue('ИФНС № 1 по г. Москве');
  // Drops the earlier requests, so the list read after saving holds only what the save caused.
  await standin.clearLog();
  await form(page).getByTestId('patent-save').click();
  // The form closes once the save has succeeded, which makes this the wait needed before the log
  // is read.
  await expect(form(page)).toHaveCount(0);
  const posts = await calls(standin, 'POST', 'api/my/patent');
  // Compares the whole list, so a second POST, an extra key or a missing key fails the test. The
  // date shown as "05 марта 2026" travels as 2026-03-05, and the area and office travel as uuids,
  // not as their names.
  expect(posts.map((p) => p.body)).toEqual([
    {
      userProfileUuid: 'p-1',
      patentSeries: '77',
      patentNumber: '0123456789',
      issuedAt: '2026-03-05',
      inn: INN,
      patentAreaUuid: 'pa-1',
      ifnsUuid: 'i-1',
    },
  ]);
  // Adding a patent closes the form silently, unlike editing, which confirms with a toast.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('patent-box')).toContainText('Ваш патент');
  await expect(page.getByTestId('patent-box')).toContainText('0123456789');
});

test('editing: series, number and date locked; a changed INN frees the office; only inn and office sent', async ({
  page,
  standin,
}) => {
  const sample = patentSample();
  await openMainTab(page, standin, sample);
  await openFromSettings(page, 2);
  await expect(form(page).getByTestId('patent-title')).toHaveText('Редактирование патента');
  for (const name of ['series', 'number', 'issued-at']) await expect(field(page, name)).toBeDisabled();
  await expect(field(page, 'series')).toHaveValue('77');
  await expect(field(page, 'issued-at')).toHaveValue('01 декабря 2025');
  // The office cannot be opened yet; it becomes tappable only after the INN is changed below.
  await expect(form(page).getByTestId('patent-ifns-box')).toHaveAttribute('data-tappable', 'false');
  await expect(form(page).getByTestId('patent-save')).toBeDisabled();

  // End puts the caret behind the last digit, so Backspace removes that one and leaves eleven. An
  // INN cut short no longer determines an office, so the field empties.
  await field(page, 'inn').press('End');
  await field(page, 'inn').press('Backspace');
  await expect(field(page, 'ifns')).toHaveValue('');
  await expect(form(page).getByTestId('patent-ifns-box')).toHaveAttribute('data-tappable', 'true');
  const sheet = page.getByTestId('bottom-sheet');
  await form(page).getByTestId('patent-ifns-box').click();
  await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Выберите отделение ИФНС');
  await expect(sheet.getByTestId('selector-row')).toHaveText([
    'ИФНС № 1 по г. Москве',
    'ИФНС № 2 по г. Москве',
  ]);
  // The former office was cleared with the INN, so the list opens with no row marked.
  await expect(sheet.locator('[data-checked]')).toHaveCount(0);
  await sheet.getByText('ИФНС № 2 по г. Москве').click();
  await expect(field(page, 'ifns')).toHaveValue('ИФНС № 2 по г. Москве');
  // the twelfth digit looks the office up again
  await field(page, 'inn').press('End');
  // The eleven digits 77012345678 and this 8 make 770123456788. The lookup then replaces the
  // office picked by hand, No. 2, with No. 1.
  await field(page, 'inn').pressSequentially('8');
  await expect(field(page, 'ifns')).toHaveValue('ИФНС № 1 по г. Москве');
  // the office list, opened once, stays open to a change
  await expect(form(page).getByTestId('patent-ifns-box')).toHaveAttribute('data-tappable', 'true');
  await form(page).getByTestId('patent-ifns-box').click();
  await expect(sheet.getByTestId('selector-radio').first()).toHaveAttribute('data-checked', 'true');
  // Picks No. 2 again after the lookup, so the saved uuid shows that the later choice by hand wins
  // over the office found from the INN.
  await sheet.getByText('ИФНС № 2 по г. Москве').click();
  await expect(field(page, 'ifns')).toHaveValue('ИФНС № 2 по г. Москве');

  await standin.clearLog();
  await form(page).getByTestId('patent-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Данные патента обновлены');
  await expect(form(page)).toHaveCount(0);
  const puts = await calls(standin, 'PUT', 'api/my/patent/pt-13');
  // Only the two editable values are sent; the locked series, number and date stay out of the
  // body.
  expect(puts.map((p) => p.body)).toEqual([{ inn: '770123456788', ifnsUuid: 'i-77-2' }]);
});

test('an unknown series: the server text, every field but the series off; a failed save keeps the data', async ({
  page,
  standin,
}) => {
  await openMainTab(page, standin, { profiles: [newcomer()] });
  await page.getByTestId('card-add-patent').click();
  await expect(form(page)).toBeVisible();
  await page.clock.pauseAt(NOW);
  await field(page, 'series').pressSequentially('01');
  // Runs the full 500 ms at once, since this test needs the lookup's answer and not the moment it
  // is sent.
  await page.clock.runFor(500);
  await page.clock.resume();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('Внимание!');
  await expect(sheet).toContainText('Территория действия для серии 01 не найдена');
  await sheet.getByRole('button', { name: 'Понятно' }).click();
  await expect(field(page, 'series')).toBeEnabled();
  // Typed fields are checked by their disabled state. The date, area and office open by a tap on
  // their box, so the loop below checks data-tappable instead.
  for (const name of ['number', 'inn']) await expect(field(page, name)).toBeDisabled();
  for (const name of ['issued-at', 'area', 'ifns'])
    await expect(form(page).getByTestId(`patent-${name}-box`)).toHaveAttribute('data-tappable', 'false');
  await expect(form(page).getByTestId('patent-save')).toBeDisabled();

  // The refused series is emptied first, so the new digits make "78" and are not added to "01".
  // The clock is running again, so the lookup's delay passes by itself.
  await field(page, 'series').fill('');
  await field(page, 'series').pressSequentially('78');
  await expect(field(page, 'area')).toHaveValue('Санкт-Петербург');
  await field(page, 'number').pressSequentially('0123456789');
  await form(page).getByTestId('patent-issued-at-box').click();
  const dialog = page.getByTestId('date-picker');
  await dialog.locator('[data-day="2"]').click();
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await field(page, 'inn').pressSequentially('780112345678');
  await expect(field(page, 'ifns')).toHaveValue('МИФНС № 1 по Санкт-Петербургу');
  // The refusal is scripted for POST on this path only, so the lookups made while filling in the
  // form are answered as usual.
  await standin.script({
    service: 'centre',
    path: 'api/my/patent',
    method: 'POST',
    errors: [{ field: 'patentNumber', message: 'Патент уже есть' }],
  });
  await form(page).getByTestId('patent-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Патент уже есть');
  // A refused save leaves the form open. The checks below go through the values one by one, so a
  // form that was reset or loaded afresh would fail here.
  await expect(form(page)).toBeVisible();
  await expect(field(page, 'series')).toHaveValue('78');
  await expect(field(page, 'number')).toHaveValue('0123456789');
  await expect(field(page, 'issued-at')).toHaveValue('02 марта 2026');
  await expect(field(page, 'inn')).toHaveValue('780112345678');
  await expect(field(page, 'area')).toHaveValue('Санкт-Петербург');
  await expect(form(page).getByTestId('patent-save')).toBeEnabled();
});

test('a payment refused for want of an INN: the form, a new INN and office saved, the same confirmation with them', async ({
  page,
  standin,
}) => {
  // a number of the length the form accepts, so the form can save the INN and office
  const paying = payingProfile();
  paying.patent = { ...(paying.patent as Obj), patentNumber: '0123456789' };
  await openMainTab(page, standin, { profiles: [paying], now: NOW.toISOString() });
  // Waits until the placeholders are gone, so the pay button is not pressed while the tab is still
  // loading.
  await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
  await page.getByTestId('patent-pay').click();
  await expect(page.getByTestId('start-pay')).toBeVisible();
  await page.getByTestId('start-pay').click();
  const confirmation = page.getByTestId('patent-payment-confirmation');
  await expect(confirmation).toContainText('Оплата НДФЛ за период с 15 апреля по 14 мая');
  await expect(confirmation).toContainText('770000000000');
  // Kept from before the detour through the form, to show at the end that the sum to pay has not
  // changed.
  const paySum = await page.getByTestId('pay-sum').textContent();

  // The error names the field "inn"; the app answers it with its own text and then the form,
  // rather than showing the server's message.
  await standin.script({ service: 'centre', path: PAYMENT, errors: [{ field: 'inn', message: 'Нет ИНН' }] });
  await page.getByTestId('pay-sum').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByTestId('selector-row').filter({ hasText: 'Новая карта' }).click();
  await expect(sheet).toContainText('Нет данных об ИНН');
  await expect(sheet).toContainText('Для продолжения оплаты требуется заполнить данные ИНН');
  await sheet.getByRole('button', { name: 'Понятно' }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('patent-title')).toHaveText('Редактирование патента');

  await field(page, 'inn').fill('');
  // Eleven digits only: the office is picked by hand first, so that the twelfth digit has a choice
  // to replace.
  await field(page, 'inn').pressSequentially('77012345678');
  await form(page).getByTestId('patent-ifns-box').click();
  await sheet.getByText('ИФНС № 2 по г. Москве').click();
  // the twelfth digit looks the office up again
  await field(page, 'inn').press('End');
  await field(page, 'inn').pressSequentially('8');
  await expect(field(page, 'ifns')).toHaveValue('ИФНС № 1 по г. Москве');
  // The lookup has put No. 1 back, so No. 2 is picked once more and must be the one that is saved.
  await form(page).getByTestId('patent-ifns-box').click();
  await sheet.getByText('ИФНС № 2 по г. Москве').click();
  await expect(field(page, 'ifns')).toHaveValue('ИФНС № 2 по г. Москве');
  await standin.clearLog();
  await form(page).getByTestId('patent-save').click();

  await expect(form(page)).toHaveCount(0);
  const puts = await calls(standin, 'PUT', 'api/my/patent/pt-1');
  expect(puts.map((p) => p.body)).toEqual([{ inn: '770123456788', ifnsUuid: 'i-77-2' }]);
  // Saving returns to the confirmation that was left, for the same period. It must show the new
  // INN and office at once, with no trace of the old 770000000000.
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText('Оплата НДФЛ за период с 15 апреля по 14 мая');
  await expect(confirmation).toContainText('770123456788');
  await expect(confirmation).toContainText('ИФНС № 2 по г. Москве');
  await expect(confirmation).not.toContainText('770000000000');
  await expect(page.getByTestId('pay-sum')).toHaveText(paySum!);
});
