import type { Page } from '@playwright/test';
import { expect, openSignedIn, readStores, test } from './fixtures';
import type { StandinControl } from '../standin/client';

// The settings tab and the pages it opens, in Russian, the clock at 10:00 Moscow on 15 March 2026.
const NOW = new Date('2026-03-15T10:00:00+03:00');
test.use({ timezoneId: 'Europe/Moscow' });

type Obj = Record<string, unknown>;

/**
 * Id 1 is the primary profile and any other id is a friend. `extra` is spread last and replaces
 * whole fields, so passing `restrictions` discards the default object instead of merging with it.
 */
function profile(id: number, extra: Obj = {}): Obj {
  return {
    id,
    uuid: `p-${id}`,
    isPrimary: id === 1,
    lastName: id === 1 ? 'Иванов' : 'Алиев',
    firstName: id === 1 ? 'Иван' : 'Али',
    middleName: '',
    plannedArrivalDate: '2026-03-02',
    restrictions: { allowedToChange: true },
    ...extra,
  };
}

/**
 * The expiry is year then month: `202712` is shown as 12/27. The uuid and last four digits are
 * also what the sign-out test searches for in the stores.
 */
const mir = {
  uuid: 'c1',
  bank: 'Стенд-банк',
  cardType: 'MIR',
  cardFirstSix: '220012',
  cardLastFour: '4242',
  cardExpDate: '202712',
};

interface Launch {
  readonly url: string;
  readonly mode: string;
}
/**
 * Returns the launches so far, in order. It reads once without waiting, so callers poll it or
 * first wait for something the launch brings about.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qelTest: { launched: Launch[] } }).__qelTest.launched);

/** Signs in with the stand-in's token, the account phone stored, and opens the settings tab. */
async function openSettings(page: Page, standin: StandinControl, seed: Obj = {}) {
  // The caller's seed comes last: giving `profiles` replaces the default list while the default
  // card stays. It must precede the sign-in, which loads this data.
  await standin.seed('centre', { profiles: [profile(1)], cards: [mir], ...seed });
  // The phone is stored under an empty profile uuid, which marks it as the account's own number;
  // the first settings row shows it.
  await openSignedIn(page, {
    clock: NOW,
    stores: { LPConfigsHydrated: { lpConfigs: [{ profileUuid: '', phone: '+7 999 123-45-67' }] } },
  });
  await page.getByTestId('dashboard-nav-bar').getByRole('tab', { name: 'Настройки' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
}

const tab = (page: Page) => page.getByTestId('SettingsScreen');
/**
 * Takes the last route element in the document without filtering out covered pages, so it depends
 * on newer pages being placed after older ones.
 */
const top = (page: Page) => page.locator('[data-route-name]').last();

test('the tab lists its rows, the red sign-out and the version line', async ({ page, standin }) => {
  await openSettings(page, standin);
  await expect(tab(page).getByRole('heading')).toHaveText('Настройки');
  // Given an array, `toHaveText` checks the number and order of the rows as well as their text, so
  // an added row fails here.
  await expect(tab(page).getByRole('button')).toHaveText([
    '+7 999 123-45-67',
    'Выбор языка',
    'Привязанные карты',
    'Документы и соглашения',
    'Юридическая информация',
    'Способы оплаты',
    'Контакты',
    'Выйти',
  ]);
  await expect(page.getByTestId('settings-lang').locator('img[src*="ic_flag_"]')).toHaveAttribute(
    'src',
    /ic_flag_ru\.png$/,
  );
  const logout = page.getByTestId('settings-logout').getByText('Выйти');
  // The computed style gives the colour as drawn, in `rgb` form, whichever rule or element it was
  // inherited from.
  expect(await logout.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 97, 81)');
  // A version without spaces, then a whole number in brackets, for example `1.2.3 (45)`; the real
  // values may change freely.
  await expect(page.getByTestId('settings-version')).toHaveText(/^\S+ \(\d+\)$/);
});

test('documents open in the sheet, the web one outside', async ({ page, standin }) => {
  await openSettings(page, standin);
  await tab(page).getByText('Документы и соглашения').click();
  const list = page.getByTestId('DocListScreen');
  await expect(list.getByRole('heading')).toHaveText('Документы и соглашения');
  await expect(list.getByTestId('doc-row')).toHaveText([
    'Пользовательское соглашение',
    'Согласие на обработку персональных\nданных',
  ]);
  await list.getByText('Пользовательское соглашение').click();
  const frame = page.getByTestId('docs-viewer-frame');
  await expect(frame).toHaveAttribute('title', '0_1_1');
  const sheet = page.getByTestId('bottom-sheet');
  // Both heights are read in one call, so they belong to the same layout.
  const [sheetHeight, viewHeight] = await sheet.evaluate((e) => [
    e.getBoundingClientRect().height,
    window.innerHeight,
  ]);
  // One decimal digit means a difference below 0.05, so a sheet between about 0.83 and 0.93 of the
  // window's height passes.
  expect(sheetHeight / viewHeight).toBeCloseTo(0.88, 1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(tab(page)).toBeVisible();

  await tab(page).getByText('Юридическая информация').click();
  // Locators are resolved at each use, so `list` and `frame` find the elements of the newly opened
  // page although they were made for the earlier one.
  await list.getByText('Договор оферты').click();
  await expect(frame).toHaveAttribute('title', '03_1');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The wait begins before the click and is awaited after it; begun later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await list.getByText('Правила системы для сбора и распределения платежей за услуги').click();
  await (await popup).close();
  // Comparing the whole list also shows that the two documents opened earlier in the sheet
  // launched nothing outside.
  expect(await launched(page)).toEqual([
    { url: 'https://docs.standin.invalid/payment_rules.pdf', mode: 'externalApplication' },
  ]);
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(tab(page)).toBeVisible();
});

test('the saved cards: the grey expiry, deletion, a refused deletion and a second tap', async ({
  page,
  standin,
}) => {
  await openSettings(page, standin);
  await tab(page).getByText('Привязанные карты').click();
  const screen = page.getByTestId('CardsScreen');
  await expect(screen.getByRole('heading')).toHaveText('Привязанные карты');
  const title = screen.getByTestId('card-title');
  await expect(title).toHaveText('MIR •••• 4242 12/27');
  const grey = title.locator('[data-tag="s"]');
  await expect(grey).toHaveText('12/27');
  expect(await grey.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(155, 155, 155)');
  await expect(screen.locator('img[src$="ic_mir.svg"], [data-src$="ic_mir.svg"]').first()).toBeAttached();

  // a refused deletion: the message sheet, the card kept
  await standin.scriptError(
    'centre',
    'api/my/bank-card/gpb/c1',
    [{ message: 'Карту нельзя удалить' }],
    'DELETE',
  );
  await screen.getByTestId('card-delete').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('Внимание!');
  await expect(sheet).toContainText('Карту нельзя удалить');
  // The sheet's last button closes the message. Until it is gone the sheet could cover the card's
  // delete button needed below.
  await sheet.getByRole('button').last().click();
  await expect(sheet).toHaveCount(0);
  await expect(title).toHaveText('MIR •••• 4242 12/27');

  // a slow deletion: the second tap sends nothing
  await standin.clearLog();
  // The delay keeps the first deletion in flight for 1.5 seconds, long enough for the second tap
  // to arrive while the card is still listed.
  await standin.script({
    service: 'centre',
    path: 'api/my/bank-card/gpb/c1',
    method: 'DELETE',
    delayMs: 1500,
  });
  await screen.getByTestId('card-delete').click();
  await screen.getByTestId('card-delete').click();
  // The empty text marks the end of the deletion, so the log is read only after the slow reply has
  // been handled.
  await expect(screen.getByText('Нет привязанных карт')).toBeVisible();
  const calls = (await standin.log('centre')).map((l) => `${l.method} ${l.path}`);
  expect(calls.filter((c) => c === 'DELETE api/my/bank-card/gpb/c1')).toHaveLength(1);
  const deleted = (await standin.log('centre')).find((l) => l.method === 'DELETE');
  expect(deleted?.lang).toBe('ru');
  // The list is requested again after a deletion. This is polled because that request may reach
  // the log a little after the empty text is drawn.
  await expect
    .poll(async () => (await standin.log('centre')).map((l) => `${l.method} ${l.path}`))
    .toContain('GET api/my/bank-cards');
  await page.goBack();
  await expect(tab(page)).toBeVisible();
});

test('the contacts: nine labels, phone and mail links', async ({ page, standin }) => {
  await openSettings(page, standin);
  await tab(page).getByText('Контакты').click();
  const screen = page.getByTestId('ContactsScreen');
  await expect(screen.getByRole('heading')).toHaveText('Контактные данные организации');
  const items = screen.getByTestId('contact-item');
  await expect(items).toHaveCount(9);
  for (const label of [
    'Правообладатель',
    'Юридический адрес:',
    'Телефон/факс:',
    'Электронная почта:',
    'ОГРН',
    'ИНН/КПП',
    'р/с',
    'к/с',
    'БИК',
  ]) {
    // Without `exact`, a text match accepts any part of a longer text and ignores case, so short
    // labels such as `БИК` could match several elements and fail the check.
    await expect(screen.getByText(label, { exact: true })).toBeVisible();
  }
  await screen.getByRole('link', { name: '8 (495) 000-00-00' }).click();
  await screen.getByRole('link', { name: 'info@standin.invalid' }).click();
  // The number is shown with the domestic prefix 8 but dialled with +7. The order of the list
  // follows the order of the two clicks.
  await expect
    .poll(async () => (await launched(page)).map((l) => l.url))
    .toEqual(['tel:+74950000000', 'mailto:info@standin.invalid']);
  await expect(screen).toBeVisible();
});

test('the language switch relabels the tab and the next call uses it', async ({ page, standin }) => {
  await openSettings(page, standin);
  await page.getByTestId('settings-lang').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('Выберите язык');
  // Each language is named in its own script, so the same list holds before and after the switch.
  // The pattern accepts either form of the apostrophe.
  const names = ['Русский', 'Ўзбек кирилл алифбоси', /^O['ʻ]zbek lotin$/, 'Форси́и тоҷикӣ́'];
  // The filter drops buttons without text, such as one that holds only an icon, which would upset
  // the count.
  await expect(sheet.getByRole('button').filter({ hasText: /\S/ })).toHaveText(names);
  await sheet.getByText("O'zbek lotin").click();
  await expect(tab(page).getByRole('heading')).not.toHaveText('Настройки');
  await expect(page.getByTestId('settings-lang').locator('img[src*="ic_flag_"]')).toHaveAttribute(
    'src',
    /ic_flag_uz\.png$/,
  );
  await page.getByTestId('settings-lang').click();
  await expect(sheet.getByRole('button').filter({ hasText: /\S/ })).toHaveText(names);
  await page.keyboard.press('Escape');
  // Calls made before the switch carried the old language, and `find` below takes the first match,
  // so they have to be cleared away.
  await standin.clearLog();
  // The label is now translated, so the row is found by position: index 2 is the linked cards in
  // the list checked by the first test.
  await tab(page).getByRole('button').nth(2).click();
  await expect(page.getByTestId('CardsScreen')).toBeVisible();
  await expect
    .poll(async () => (await standin.log('centre')).map((l) => l.path))
    .toContain('api/my/bank-cards');
  const call = (await standin.log('centre')).find((l) => l.path === 'api/my/bank-cards');
  expect(call?.lang).toBe('uz-uz');
});

test('the phone row changes the number through the code step', async ({ page, standin }) => {
  await openSettings(page, standin, { nextSmsCode: '22222', accountPhone: '+79991234567' });
  await page.getByTestId('settings-phone').click();
  const input = page.getByTestId('phone-input');
  await input.fill('79990001122');
  await page.getByTestId('login-next').click();
  const cells = page.getByTestId('sms-code').locator('input');
  // Typing needs a locator that matches a single element, so the code is one input however many
  // cells are drawn. Keys are sent one by one, as a person would type them.
  await cells.pressSequentially('22222');
  await expect(tab(page)).toBeVisible();
  // The phone and code pages must be gone from the stack, not merely covered, for home to be the
  // last route.
  await expect(top(page)).toHaveAttribute('data-route-name', 'HomeScreen');
  await expect(page.getByTestId('settings-phone')).toHaveText('+7 999 000-11-22');
  const put = (await standin.log('centre')).find((l) => l.method === 'PUT' && l.path === 'api/my/phone');
  expect(put?.lang).toBe('ru');
  // The same number takes three forms: typed as `79990001122`, sent with a plus, and shown with
  // spaces and hyphens. Other fields in the body are allowed.
  expect(put?.body).toMatchObject({ phone: '+79990001122', code: '22222' });
});

test('sign-out reports the push token off, forgets the stores and keeps the language', async ({
  page,
  standin,
}) => {
  // The token has to be on `window` before the app's scripts run, so this precedes the sign-in. At
  // sign-out the same token must be sent with `status: false`.
  await page.addInitScript(() => Object.assign(window, { __qelPushToken: 'e2e-push-token' }));
  await openSettings(page, standin);
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Привет друг!')).toBeVisible();
  const push = (await standin.log('centre')).find((l) => l.path === 'api/my/push-token');
  expect(push?.method).toBe('POST');
  expect(push?.lang).toBe('ru');
  expect(push?.body).toMatchObject({ token: 'e2e-push-token', status: false });
  const stored = await readStores(page);
  // what is left is the stores' empty records: no token, phone, profile or card of the user
  expect(Object.keys(stored)).not.toContain('TokenHydrated');
  for (const key of ['LPConfigsHydrated', 'ProfilesHydrated', 'CardsHydrated'] as const) {
    const saved = stored[key];
    // The pattern holds pieces of the seeded data: the phone's 999, the profile's uuid, and the
    // card's uuid and last digits. A store that is missing altogether passes too.
    if (saved !== undefined) expect(saved).not.toMatch(/999|p-1|c1|4242/);
  }
  expect(await page.evaluate(() => localStorage.getItem('qel.prefs.locale'))).toBe('ru_RU');
});

/** The main tab with these profiles; the settings of the card at `index` opened from its icon. */
async function openProfileSettings(page: Page, standin: StandinControl, profiles: Obj[], index: number) {
  await openSettings(page, standin, { profiles });
  await page.getByTestId('dashboard-nav-bar').getByRole('tab', { name: 'Главная' }).click();
  // Waiting for the full count first keeps `nth` from picking out of a list that is still being
  // filled.
  await expect(page.getByTestId('profile-card')).toHaveCount(profiles.length, { timeout: 15_000 });
  await page.getByTestId('profile-card').nth(index).getByTestId('card-settings').click();
  await expect(page.getByTestId('ProfileSettingsScreen')).toBeVisible();
  return page.getByTestId('ProfileSettingsScreen');
}

const rowsOf = (page: Page) => page.getByTestId('ProfileSettingsScreen').getByTestId('settings-item');
/**
 * Gives one boolean per row, true where an arrow is drawn. `evaluateAll` does not wait and returns
 * an empty list if there are no rows yet, so callers check the rows first or poll.
 */
const arrows = (page: Page) =>
  rowsOf(page).evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="row-arrow"]') !== null));

test.describe('profile settings', () => {
  test('a friend: the rows, the QR hint and the removal after the question', async ({ page, standin }) => {
    const screen = await openProfileSettings(
      page,
      standin,
      [profile(1), profile(2, { plannedArrivalDate: null })],
      1,
    );
    await expect(screen.getByRole('heading')).toHaveText('Профиль');
    await expect(screen).toContainText(
      'Указывайте реальные данные, они будут использованы для записи на оформление патента.',
    );
    // Label and value run together. The missing arrival date and patent show a prompt in place of
    // a value, which is why the friend is seeded with a null date.
    await expect(rowsOf(page)).toHaveText([
      'Фамилия имя отчествоАлиев Али',
      'Дата приездаУкажите дату приезда',
      'ПатентУкажите данные',
      'Архив патентов',
      'Электронные чеки',
    ]);
    await expect(screen.getByTestId('qr-instruction')).toBeVisible();
    expect(await arrows(page)).toEqual([true, true, true, true, true]);

    // "cancel" sends nothing
    await standin.clearLog();
    await screen.getByTestId('remove-profile').click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet).toContainText('Внимание!');
    await expect(sheet).toContainText('Вы уверены, что хотите удалить пользователя и созданную запись?');
    await sheet.getByRole('button', { name: 'Отменить' }).click();
    await expect(sheet).toHaveCount(0);
    // The log was cleared before the question was opened, so an empty list means that cancelling
    // sent no deletion.
    expect((await standin.log('centre')).filter((l) => l.method === 'DELETE')).toEqual([]);

    // a refused removal: the toast, the screen kept
    await standin.scriptError(
      'centre',
      'api/my/profile/p-2',
      [{ message: 'Профиль нельзя удалить' }],
      'DELETE',
    );
    await screen.getByTestId('remove-profile').click();
    await sheet.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByTestId('toast')).toContainText('Профиль нельзя удалить');
    await expect(screen).toBeVisible();

    // The scripted refusal answers a single request, so repeating the same steps now reaches the
    // normal reply and the profile is removed.
    await screen.getByTestId('remove-profile').click();
    await sheet.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByTestId('ProfileSettingsScreen')).toHaveCount(0);
    await expect(page.getByTestId('profile-card')).toHaveCount(1);
    const deletes = (await standin.log('centre')).filter((l) => l.method === 'DELETE');
    // Two identical calls are expected, the refused one and the accepted one. A third would mean
    // that cancelling or a repeated tap had sent something.
    expect(deletes.map((l) => `${l.lang} ${l.path}`)).toEqual([
      'ru api/my/profile/p-2',
      'ru api/my/profile/p-2',
    ]);
  });

  test('the primary profile: its date, no remove button, and the name saved in the form', async ({
    page,
    standin,
  }) => {
    const screen = await openProfileSettings(
      page,
      standin,
      [profile(1, { middleName: 'Иванович', dateOfBirth: '1990-05-01' })],
      0,
    );
    // The seeded `2026-03-02` appears as a day with a leading zero, the month's name and the year.
    await expect(rowsOf(page).nth(1)).toHaveText('Дата приезда02 марта 2026');
    await expect(screen.getByTestId('remove-profile')).toHaveCount(0);
    await rowsOf(page).nth(0).click();
    const form = page.getByTestId('AddProfileScreen');
    await expect(form).toContainText('Редактирование ФИО');
    // Only the surname is replaced. The row checked at the end still has the first and middle
    // names, so the form must start from the stored values and save them with the change.
    await form.getByRole('textbox', { name: 'Ваша фамилия' }).fill('Петров');
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('ProfileSettingsScreen')).toBeVisible();
    await expect(rowsOf(page).nth(0)).toHaveText('Фамилия имя отчествоПетров Иван Иванович');
  });

  test('a patent, a profile that may not change, and offline', async ({ page, standin }) => {
    const patent = { id: 3, uuid: 'pt-3', patentSeries: '77', patentNumber: '1234567' };
    const screen = await openProfileSettings(
      page,
      standin,
      [profile(1, { patent, restrictions: { allowedToChange: false } })],
      0,
    );
    // Series and number are joined with a hyphen, 77 and 1234567 here. With a patent present the
    // QR hint is no longer offered.
    await expect(rowsOf(page).nth(2)).toHaveText('Патент77-1234567');
    await expect(screen.getByTestId('qr-instruction')).toHaveCount(0);
    // The profile may not change, so the name, date and patent rows lose their arrows; the archive
    // and the receipts only show data and keep theirs.
    expect(await arrows(page)).toEqual([false, false, false, true, true]);
    // Rows without an arrow can still be clicked, but neither click may open a page.
    await rowsOf(page).nth(0).click();
    await rowsOf(page).nth(1).click();
    await expect(top(page)).toHaveAttribute('data-route-name', 'ProfileSettingsScreen');
    await rowsOf(page).nth(3).click();
    await expect(top(page)).toHaveAttribute('data-route-name', 'PatentsArchiveScreen');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route-name', 'ProfileSettingsScreen');
  });

  test('offline only the archive keeps its arrow; the name row asks for the network', async ({
    page,
    standin,
    context,
  }) => {
    await openProfileSettings(page, standin, [profile(1)], 0);
    // The network is cut only after the page is open, because signing in and loading the profiles
    // need the server.
    await context.setOffline(true);
    // Polled because the page learns of the lost connection through an event and redraws
    // afterwards. Only index 3, the archive, stays open to the user.
    await expect.poll(() => arrows(page)).toEqual([false, false, false, true, false]);
    // Unlike a row barred by the profile's restrictions, this one does respond without its arrow:
    // it brings up the no-connection notice, and the page beneath stays the same.
    await rowsOf(page).nth(0).click();
    await expect(page.getByTestId('no-connection-close')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route-name', 'ProfileSettingsScreen');
    await context.setOffline(false);
  });
});
