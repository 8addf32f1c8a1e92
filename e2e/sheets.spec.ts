/*
 * Drives bottom sheets and the screens that open them on the page the app serves for
 * ?testPage=sheets, and checks pickers, timers, offline behaviour and the Back order. Each test
 * starts with openSheetsPage, and a test that steers time installs the fake clock before it, so
 * that the page's timers are created on that clock. Answers of sheets and buttons collect in
 * window.sheetsTest.results, which the tests read back in order. Pages are pushed through
 * window.qelTest.router, so the helper waits for that object before it hands over.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

declare global {
  interface Window {
    sheetsTest: { results: unknown[] };
    __qelTest: { analytics: unknown };
  }
}

/**
 * Preferences and the route block have to be in place before goto, because both must already hold
 * for the first load. The locale fixes the Russian texts and the marked picker row that the tests
 * compare with.
 */
async function openSheetsPage(page: Page) {
  await seedPreferences(page, { locale: 'ru_RU' });
  // the app's own start-up load would put the centre's configuration over the page's
  await page.route(/\/api\//, (route) => route.abort());
  await page.goto('/?testPage=sheets');
  await expect(page.getByTestId('sheets-test-page')).toBeVisible();
  // The visible page is not enough: pushContacts and the multi-step test use window.qelTest
  // straight away and would throw if it were still undefined.
  await page.waitForFunction(() => window.qelTest !== undefined);
}

/**
 * A locator is looked up again at every use, so it follows sheets as they open and close. With two
 * sheets open it matches both, which is what the count checks rely on.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * Reads the array once, without waiting. Where the answer may arrive after the click, the callers
 * wrap it in expect.poll.
 */
const results = (page: Page) => page.evaluate(() => window.sheetsTest.results);

test('the language picker lists the four names, marks the current one and switches 300 ms after closing', async ({
  page,
}) => {
  await page.clock.install();
  await openSheetsPage(page);
  await page.getByTestId('sheets-test-page').getByTestId('LangButton').click();
  await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText('Выберите язык');
  const rows = sheet(page).getByTestId('selector-row');
  await expect(rows).toHaveText(['Русский', 'Ўзбек кирилл алифбоси', "O'zbek lotin", 'Форси́и тоҷикӣ́']);
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(sheet(page).getByTestId('selector-radio').nth(0)).toHaveAttribute('data-checked', 'true');
  // The checks above prove that the Russian row is marked; this count proves that no other row is.
  await expect(sheet(page).locator('[data-testid="selector-radio"][data-checked]')).toHaveCount(1);

  // Index 2 is "O'zbek lotin", hence the Uzbek flag and the "To Uzbek" entry expected below.
  await rows.nth(2).click();
  await expect(sheet(page)).toHaveCount(0);
  // still Russian right after closing
  await expect(page.getByTestId('sheets-test-page').getByTestId('LangButton')).toHaveAttribute(
    'aria-label',
    'Выберите язык',
  );
  // 350 ms passes the 300 ms delay with 50 ms to spare.
  await page.clock.runFor(350);
  // This shows just that the label left Russian; the flag below tells which language replaced it.
  await expect(page.getByTestId('sheets-test-page').getByTestId('LangButton')).not.toHaveAttribute(
    'aria-label',
    'Выберите язык',
  );
  await expect(page.getByTestId('sheets-test-page').getByTestId('LangButton').locator('img')).toHaveAttribute(
    'src',
    /ic_flag_uz\.png$/,
  );
  // Turned into one string, so the check does not depend on how the entries are nested.
  const analytics = JSON.stringify(await page.evaluate(() => window.__qelTest.analytics));
  expect(analytics).toContain('test page language change');
  expect(analytics).toContain('To Uzbek');
});

test('offline, a network button opens the no-connection sheet instead of acting', async ({
  page,
  context,
}) => {
  await openSheetsPage(page);
  // Goes offline after the page has loaded, since the load itself needs the network.
  await context.setOffline(true);
  // offline the button only looks disabled (aria-disabled): the tap still reaches it
  await page.getByTestId('network-button').click({ force: true });
  await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText(
    'Отсутствует подключение к интернету',
  );
  await expect(sheet(page)).toContainText('Судя по всему, у вас проблемы с мобильным интернетом или Wi-Fi');
  // exact keeps out buttons whose longer name contains the word, and last() picks one if several
  // carry it; a click on more than one match would throw.
  await sheet(page).getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await results(page)).toEqual([]);
  await context.setOffline(false);
  // The single 'acted' also proves that the offline tap was not queued and replayed once the
  // network came back.
  await page.getByTestId('network-button').click();
  await expect.poll(() => results(page)).toEqual(['acted']);
});

test('the support button appears after 5 s with its hint and opens the support sheet', async ({ page }) => {
  // An installed clock still runs in real time, so the test pauses it before opening the screen.
  // The pause point lies 1000 ms ahead because pauseAt cannot move back, and the clock goes on
  // while its current value is being fetched.
  await page.clock.install();
  await openSheetsPage(page);
  // time stands still from here; the button's screen opens now
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await page.getByTestId('open-support').click();
  const view = page.getByTestId('support-button-view');
  // Attached, not visible: the view is in the document from the start and data-shown tells when it
  // appears.
  await expect(view).toBeAttached();
  // The two steps bracket the 5 s limit: 4900 ms is too early, 4900 + 200 = 5100 ms is past it.
  await page.clock.runFor(4900);
  await expect(view).not.toHaveAttribute('data-shown');
  await page.clock.runFor(200);
  await expect(view).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('support-hint')).toHaveText('Поддержка');
  await expect(page.getByTestId('support-hint')).toHaveAttribute('data-open', 'true');
  // At 5100 + 2600 = 7700 ms after opening, the hint has closed by itself while the button stays
  // usable.
  await page.clock.runFor(2600);
  await expect(page.getByTestId('support-hint')).not.toHaveAttribute('data-open');
  await page.getByTestId('support-button').click();
  await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText('Служба поддержки');
  await expect(sheet(page)).toContainText('Телеграм');
  await expect(sheet(page)).toContainText('Получить помощь');
  await expect(sheet(page).getByTestId('support-phone-text')).toHaveText('+7 999 123-45-67');
});

test.describe('back', () => {
  // Pages below the top one stay in the document with aria-hidden, so they are filtered out and
  // the last of the rest is taken.
  const topPage = (page: Page) =>
    page.getByTestId('route-page').and(page.locator(':not([aria-hidden])')).last();
  // void drops what push returns, so evaluate neither waits for it nor tries to pass it back.
  const pushContacts = (page: Page) => page.evaluate(() => void window.qelTest.router.push('ContactsScreen'));

  test('closes an open sheet before it pops the page', async ({ page }) => {
    await openSheetsPage(page);
    await pushContacts(page);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'ContactsScreen');
    await page.getByTestId('open-info').click();
    await expect(sheet(page)).toBeVisible();

    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'ContactsScreen');
    // A sheet closed by Back still answers its opener, with 'none'.
    await expect.poll(() => results(page)).toEqual(['none']);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'HomeScreen');
  });

  test('on the home page closes the sheet and stays in the app; stacked sheets close one by one', async ({
    page,
  }) => {
    await openSheetsPage(page);
    await page.getByTestId('open-info').click();
    // The first sheet covers the button, so a mouse click could not reach it; the element's own
    // click() skips that check and opens the second sheet.
    await page.getByTestId('open-info').evaluate((b: HTMLElement) => b.click());
    await expect(sheet(page)).toHaveCount(2);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(1);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'HomeScreen');
  });

  // An entry left over from the closed sheet would use up the single Back at the end, and
  // ContactsScreen would still be on top.
  test('a sheet closed by its button leaves no entry behind: the next page pops with one back', async ({
    page,
  }) => {
    await openSheetsPage(page);
    await page.getByTestId('open-info').click();
    await sheet(page).getByRole('button', { name: 'Понятно' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual(['second']);
    await pushContacts(page);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'ContactsScreen');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'HomeScreen');
  });
});

test('back steps a multi-step screen through its shown steps, and the third back closes its page', async ({
  page,
}) => {
  await openSheetsPage(page);
  await page.evaluate(() => void window.qelTest.router.push('ContactsScreen'));
  // Kept in a constant, yet looked up anew by each assertion, so it names whichever page is on top
  // at that moment.
  const topPage = page.getByTestId('route-page').and(page.locator(':not([aria-hidden])')).last();
  await expect(topPage).toHaveAttribute('data-route-name', 'ContactsScreen');
  await page.getByTestId('open-wizard').click();
  // Builds the path city, qel, interval. Two Backs walk it in reverse to city, and with no step
  // left the next one pops the page.
  for (const k of ['city', 'qel', 'interval']) await page.getByTestId(`wizard-${k}`).click();
  const step = page.getByTestId('wizard-step');
  await expect(step).toHaveText('interval');

  await page.goBack();
  await expect(step).toHaveText('qel');
  await expect(topPage).toHaveAttribute('data-route-name', 'ContactsScreen');
  await page.goBack();
  await expect(step).toHaveText('city');
  await expect(topPage).toHaveAttribute('data-route-name', 'ContactsScreen');
  // a sheet open above the screen closes first, without a step
  await page.getByTestId('open-info').click();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(step).toHaveText('city');
  await page.goBack();
  await expect(topPage).toHaveAttribute('data-route-name', 'HomeScreen');
});

test('the documents viewer shows a document without scripts and opens its links to other documents', async ({
  page,
}) => {
  await openSheetsPage(page);
  await page.getByTestId('open-docs').click();
  const frame = page.frameLocator('[data-testid="docs-viewer-frame"]');
  await expect(frame.locator('h1')).toHaveText('Договор оферты');
  // The whole attribute is compared, so an added allow-scripts would fail here.
  await expect(page.getByTestId('docs-viewer-frame')).toHaveAttribute('sandbox', 'allow-same-origin');
  const box = await sheet(page).boundingBox();
  // 88 % of the 800 px screen is 704 px. A missing box counts as 0 and fails.
  expect(Math.round(box?.height ?? 0)).toBe(Math.round(800 * 0.88));
  // the link's stability is judged inside the frame, which the sheet's slide moves: let it settle
  await sheet(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await frame.getByRole('link', { name: '«Реквизиты»' }).click();
  await expect(frame.locator('h1')).toHaveText('Реквизиты');
  // A click lands at the centre by default, which the sheet covers; with 704 of 800 px taken, y =
  // 10 lies in the 96 px left above it.
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);
});

test('the search picker filters a long list as typed and draws only part of it', async ({ page }) => {
  await openSheetsPage(page);
  await page.getByTestId('open-search').click();
  const rows = sheet(page).getByTestId('selector-row');
  await expect(rows.first()).toHaveText('Город 1');
  // count() does not wait, so the first row is awaited before it. The list runs to at least 1999,
  // so under 200 rows in the document means that the rest is not drawn.
  expect(await rows.count()).toBeLessThan(200);
  await page.getByTestId('search-field').fill('город 199');
  // An array demands these rows exactly, in this order: 199 itself plus 1990 to 1999, eleven in
  // all. The lower-case query also shows that case is ignored.
  await expect(rows).toHaveText([
    'Город 199',
    'Город 1990',
    'Город 1991',
    'Город 1992',
    'Город 1993',
    'Город 1994',
    'Город 1995',
    'Город 1996',
    'Город 1997',
    'Город 1998',
    'Город 1999',
  ]);
  // The index counts filtered rows: 1 is "Город 1990", not the second row of the full list.
  await rows.nth(1).click();
  await expect.poll(() => results(page)).toEqual(['Город 1990']);
});
