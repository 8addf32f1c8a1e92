/*
 * Checks what a user sees when a piece of the app breaks: a tab that throws while rendering, or a
 * code or translation chunk that can't be fetched. A chunk is lost by aborting requests that match
 * its address, and removing that route stands for the connection coming back, after which the
 * reload button must bring the app up again. The screen and sheet cases run for four interface
 * languages, with the expected texts held here; the start-up case uses one of them.
 */
import { expect, seedPreferences, test, writeStores } from './fixtures';

const PROFILE = { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' };

test('a tab that fails to render shows its error view while the bottom bar and other tabs keep working', async ({
  page,
  standin,
}) => {
  // The listener is attached before the first navigation, since earlier errors would be missed.
  // The list must still be empty at the end: the failed render is caught by the tab and doesn't
  // surface as an uncaught page error.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await standin.seed('centre', { profiles: [PROFILE] });
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
  // The first visit runs signed out and ends on onboarding. The token is stored after it, and the
  // next navigation starts the app with it.
  await writeStores(page, { TokenHydrated: { token: 'standin-token' } });
  // the router rewrites the address, so the test page is asked for afresh
  await page.goto('/?testPage=broken_tab');

  // a stored sign-in opens on the work tab, whose screen fails
  const workTab = page.locator('[data-tab="WorkScreenRouter"]');
  await expect(workTab.getByRole('alert')).toHaveText('Error: a part of the screen failed');
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();

  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('profile-card')).toHaveCount(1);
  // going back draws the tab afresh: it fails again, still on its own
  await page.getByTestId('nav-1').click();
  await expect(workTab.getByRole('alert')).toBeVisible();
  await page.getByTestId('nav-4').click();
  await expect(page.locator('[data-tab="SettingsScreenRouter"]')).toBeVisible();
  // the only error view in the app is the (now hidden) work tab's
  await expect(page.locator('[role="alert"]')).toHaveCount(1);
  // Attribute selectors also count hidden elements, which getByRole leaves out by default. One
  // match in the whole page and one inside the work tab together prove that no other tab shows an
  // error.
  await expect(page.locator('[data-tab="WorkScreenRouter"] [role="alert"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

interface Win {
  qelTest: { router: { push(name: string): Promise<unknown> } };
}

interface Results {
  sheetsTest: { results: unknown[] };
}

// The entry's own texts for a lost chunk: the translation tables may be what is lost.
const LOST_CODE = {
  ru_RU: ['Не удалось загрузить часть приложения. Проверьте подключение к интернету', 'Обновить'],
  uz_Cyrl_UZ: ['Илованинг бир қисмини юклаб бўлмади. Интернетга уланишни текширинг', 'Янгилаш'],
  uz_Latn_UZ: ['Ilovaning bir qismini yuklab boʻlmadi. Internetga ulanishni tekshiring', 'Yangilash'],
  tg_TJ: ['Қисми барнома бор карда нашуд. Пайвастшавӣ ба интернетро санҷед', 'Навсозӣ'],
} as const;

for (const locale of ['ru_RU', 'uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ'] as const) {
  test(`${locale}: a screen whose code does not arrive says so in the language and reloads`, async ({
    page,
  }) => {
    const [message, action] = LOST_CODE[locale];
    await seedPreferences(page, { locale });
    await page.goto('/');
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
    // The star stands for whatever follows the dash in the built file's name.
    const lost = '**/assets/contacts_screen-*.js';
    // Set once the home screen is up, so start-up isn't disturbed and the loss hits the request
    // made by the push below.
    await page.route(lost, (route) => route.abort('internetdisconnected'));
    // void drops the promise of push; evaluate would otherwise wait for it to settle before the
    // test could go on.
    await page.evaluate(() => void (window as unknown as Win).qelTest.router.push('ContactsScreen'));

    const alert = page.getByRole('alert');
    // The button lies inside the alert, so its label follows the message in the text content with
    // no space between: "…к интернетуОбновить" in Russian.
    await expect(alert).toHaveText(message + action);
    await expect(page.getByRole('button', { name: action })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`lost-screen-${locale}.png`) });

    // once the connection is back, the reload starts the app afresh
    await page.unroute(lost);
    await page.getByRole('button', { name: action }).click();
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
    await expect(alert).toHaveCount(0);
  });
}

for (const locale of ['ru_RU', 'uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ'] as const) {
  test(`${locale}: a sheet whose code does not arrive stays open to say so, and still closes`, async ({
    page,
  }) => {
    const [message, action] = LOST_CODE[locale];
    await seedPreferences(page, { locale });
    const lost = '**/assets/sheet_chunk_body-*.js';
    // This route can be set before the page opens, because the sheet's body is requested when the
    // sheet is first drawn and not with the page.
    await page.route(lost, (route) => route.abort('internetdisconnected'));
    await page.goto('/?testPage=sheets');
    await page.getByTestId('open-chunk').click();

    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByRole('alert')).toHaveText(message + action);
    await expect(sheet.getByRole('button', { name: action })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`lost-sheet-${locale}.png`) });

    // A sheet that failed to load must still give its caller an outcome: closing it without a
    // value is recorded by the test page as 'none'. The result arrives through a promise, hence
    // the poll.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Results).sheetsTest.results))
      .toEqual(['none']);
    // with the connection back, the reload is what fetches the code again
    await page.unroute(lost);
    // React keeps the outcome of a lazy import, so the reopened sheet shows the failure again even
    // though the route has been lifted.
    await page.getByTestId('open-chunk').click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // load event.
    const reloaded = page.waitForEvent('load');
    await sheet.getByRole('button', { name: action }).click();
    await reloaded;
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
    await expect(sheet).toHaveCount(0);
    // the router dropped the test page from the address: ask for it again
    await page.goto('/?testPage=sheets');
    await page.getByTestId('open-chunk').click();
    await expect(sheet.getByTestId('sheet-chunk-body')).toBeVisible();
  });
}

test('a translation table that does not arrive at start-up is said in the saved language, with a reload', async ({
  page,
}) => {
  const [message, action] = LOST_CODE.tg_TJ;
  await seedPreferences(page, { locale: 'tg_TJ' });
  const lost = '**/assets/tg_TJ-*.js';
  await page.route(lost, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // Start-up itself fails here, so the message is looked up by the id of its own element and not
  // as an alert within a screen.
  const failure = page.locator('#startup-failure');
  await expect(failure).toHaveText(message + action);
  await expect(page.getByRole('button', { name: action })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('lost-table-tg_TJ.png') });

  // Lifted before the button is pressed, or the reload would lose the table again.
  await page.unroute(lost);
  await page.getByRole('button', { name: action }).click();
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
});
