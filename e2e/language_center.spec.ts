/*
 * Checks the list of language-test centres, its map and the request sent from a centre's card.
 * openCentres signs in with a stored token, pushes the route through the router exposed on window
 * and waits for the expected number of cards, so seeds, scripted answers and location rights that
 * affect the first load have to be in place before it is called. The tests then compare what the
 * screen shows with the requests in the server's log, which proves both what was sent and that
 * nothing was sent twice.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedPreferences, test, writeStores } from './fixtures';
import type { StandinControl } from '../standin/client';

// The language-test centres opened at their route (nothing in the app links to them yet), in
// Russian, against the stand-in's centres.
type Obj = Record<string, unknown>;
/**
 * Describes just the part of window that openCentres uses. It is a compile-time cast, so if the
 * page does not expose qelTest the call fails at run time inside evaluate.
 */
type Win = { qelTest: { router: { push(name: string): Promise<unknown> } } };

const CENTRES = 'api/my/russian-language-company-centers';
const ORDERS = 'api/my/russian-language-company-center-orders';
/** 400 m north of the "Арбат" centre. */
const NEAR_ARBAT = { latitude: 55.7533, longitude: 37.5925 };

/**
 * The extra fields are spread last, so a test can add to the profile or replace a default, as the
 * prepaid test does with serviceOrder.
 */
const primary = (extra: Obj = {}): Obj => ({
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  middleName: '',
  plannedArrivalDate: '2026-03-02',
  restrictions: {},
  ...extra,
});
/** A paid visit, still ahead, that includes the language test. */
const prepaidTest = {
  id: 10,
  uuid: 'o-1',
  status: 'paid',
  price: 4000,
  qel: { id: 1, uuid: 'q-1', address: 'ул. Примерная, 1', latitude: 55.75, longitude: 37.61, moscow: false },
  vudiroQueueSlot: { id: 1, date: '2099-03-11', startTime: '10:00', endTime: '10:30' },
  servicesPrices: [{ id: 1, service: { title: 'Тестирование', russianLanguage: true } }],
};

/**
 * Call this before openCentres: the screen should find the permission and the position ready when
 * it opens, otherwise the request near the user may not be made.
 */
async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_ARBAT);
}

/**
 * The seed is spread after the default profiles, so a seed with its own profiles replaces them
 * whole. The cards argument is the count to wait for: 9 for a normal list, 0 when the list is
 * scripted to fail.
 */
async function openCentres(page: Page, standin: StandinControl, seed: Obj = {}, cards = 9) {
  await standin.seed('centre', { profiles: [primary()], ...seed });
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toBeAttached();
  await writeStores(page, { TokenHydrated: { token: 'standin-token' } });
  await page.reload();
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  // void drops the promise that push returns, so evaluate does not wait for the navigation; the
  // visibility check on the next line does.
  await page.evaluate(() => void (window as unknown as Win).qelTest.router.push('LanguageCenterScreen'));
  await expect(page.getByTestId('LanguageCenterScreen')).toBeVisible();
  await expect(page.getByTestId('language-center-card')).toHaveCount(cards);
}

/**
 * Returns the query of each list request in log order. A request without parameters appears as an
 * empty object, which is how the first, location-free load is recognised.
 */
const listRequests = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.path === CENTRES).map((l) => l.query);
/**
 * Filters on POST as well as the path, so a read of the same address would not be counted as a
 * sent request.
 */
const orderRequests = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.path === ORDERS && l.method === 'POST');
/**
 * hasText matches a part of the card's text and ignores case, so the title given must occur in one
 * card only; with two matches a click would fail as ambiguous.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('language-center-card').filter({ hasText: title });

test('without location: the introduction, distances from the migration centre, no hours, one request', async ({
  page,
  standin,
}) => {
  await openCentres(page, standin);
  const screen = page.getByTestId('LanguageCenterScreen');
  // toHaveText treats runs of whitespace as equal when given a string, so the line break in the
  // expected title also matches a space.
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Выберите центр\nтестирования');
  await expect(screen.getByText('Смотреть центры тестирования на карте')).toBeVisible();
  await expect(screen.getByText(/Для получения патента вам необходимо/)).toBeVisible();
  await expect(card(page, 'Кузьминки').getByTestId('language-center-distance')).toHaveText(
    '13 км · расстояние от QEL Зелдарин',
  );
  await expect(card(page, 'Кузьминки').getByTestId('language-center-request')).toHaveText('Записаться');
  // no place: the distance alone; no distance: no row at all, never a negative one
  await expect(card(page, 'Онлайн-запись').getByTestId('language-center-distance')).toHaveText('3 км');
  await expect(card(page, 'Марьино').getByTestId('language-center-distance')).toHaveCount(0);
  await expect(screen).not.toContainText('-1');
  await expect(screen).not.toContainText('без выходных');
  await expect(screen).not.toContainText('09:00');
  // A second request would come after the cards are shown, so the log is read only after a pause;
  // the comparison then demands exactly one request, without coordinates.
  await page.waitForTimeout(500);
  expect(await listRequests(standin)).toEqual([{}]);
});

test('with location: a second request near the user, whose distances replace the first', async ({
  page,
  context,
  standin,
}) => {
  await allowLocation(context);
  await openCentres(page, standin);
  await expect(page.getByTestId('language-center-distance').first()).toHaveText('400 м · расстояние от вас');
  await expect(page.getByTestId('language-center-card').first()).toContainText('Арбат');
  await page.waitForTimeout(500);
  // Order matters in this comparison: the plain request comes first and the one with coordinates
  // second. Query values are logged as text, so 55.7533 is expected as "55.7533".
  expect(await listRequests(standin)).toEqual([
    {},
    { orderLongitude: String(NEAR_ARBAT.longitude), orderLatitude: String(NEAR_ARBAT.latitude) },
  ]);
});

test('"Записаться": two quick taps send one request; the sent screen returns to the dashboard', async ({
  page,
  standin,
}) => {
  await openCentres(page, standin);
  // Holding the answer back for 600 ms leaves the first request open while the second tap lands,
  // which is the case under test.
  await standin.script({ service: 'centre', method: 'POST', path: ORDERS, delayMs: 600 });
  const button = card(page, 'Сокольники').getByTestId('language-center-request');
  await button.click();
  // force skips the wait for the button to be enabled and uncovered. A plain click could wait
  // until the first request had been answered and so would not be a quick second tap.
  await button.click({ force: true });
  const sent = page.getByTestId('LanguageCenterRequestScreen');
  await expect(sent).toBeVisible();
  await expect(sent.getByText('Заявка отправлена')).toBeVisible();
  await expect(sent.getByTestId('language-center-request-number')).toHaveText('Вы записаны, заявка № 101');
  await expect(sent.getByTestId('language-center-request-title')).toHaveText('Центр «Сокольники»');
  await expect(sent.getByText('Москва, ул. Русаковская, 13')).toBeVisible();
  await expect(sent.getByText(/Ожидайте, с вами свяжется специалист/)).toBeVisible();
  const posts = await orderRequests(standin);
  // Comparing the whole list proves two things at once: one request was sent, and its body carries
  // the centre's id as the text "3".
  expect(posts.map((p) => p.body)).toEqual([{ center: { id: '3' } }]);
  await sent.getByTestId('language-center-request-back').click();
  await expect(page.getByTestId('LanguageCenterRequestScreen')).toHaveCount(0);
  // The centre list must be gone too, so the way back skips it and lands on the dashboard rather
  // than on the screen the request was made from.
  await expect(page.getByTestId('LanguageCenterScreen')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
});

test('a prepaid visit with the test: "Нет" sends nothing, "Да" sends the request', async ({
  page,
  standin,
}) => {
  await openCentres(page, standin, { profiles: [primary({ serviceOrder: prepaidTest })] });
  const button = card(page, 'Арбат').getByTestId('language-center-request');
  const sheet = page.getByTestId('bottom-sheet');
  await button.click();
  await expect(sheet.getByText('Повторная запись')).toBeVisible();
  await expect(sheet).toContainText('У Вас есть запись в QEL');
  await sheet.getByTestId('confirm-second').click();
  await expect(sheet).toHaveCount(0);
  // Time for a request sent in spite of "Нет" to reach the log before it is counted.
  await page.waitForTimeout(300);
  expect(await orderRequests(standin)).toHaveLength(0);
  await button.click();
  await sheet.getByTestId('confirm-first').click();
  await expect(page.getByTestId('LanguageCenterRequestScreen')).toBeVisible();
  // One entry in the log also confirms that the earlier "Нет" left nothing behind to be sent
  // later.
  expect((await orderRequests(standin)).map((p) => p.body)).toEqual([{ center: { id: '1' } }]);
});

test("a refused request toasts the server's message and the list stays", async ({ page, standin }) => {
  await openCentres(page, standin, { languageCenterOrderAnswer: 'fail' });
  await card(page, 'Арбат').getByTestId('language-center-request').click();
  await expect(page.getByTestId('toast')).toHaveText('Центр временно не принимает заявки');
  await expect(page.getByTestId('LanguageCenterScreen')).toBeVisible();
  await expect(page.getByTestId('language-center-card')).toHaveCount(9);
  // The button has to come back to life after a refusal so that the user can try again.
  await expect(card(page, 'Арбат').getByTestId('language-center-request')).toBeEnabled();
});

test('an answer without order data: no number, and the centre the user tapped', async ({ page, standin }) => {
  await openCentres(page, standin, { languageCenterOrderAnswer: 'empty' });
  await card(page, 'Останкино').getByTestId('language-center-request').click();
  const sent = page.getByTestId('LanguageCenterRequestScreen');
  await expect(sent.getByTestId('language-center-request-number')).toHaveText('Вы записаны, заявка');
  // With no order in the answer, the title has to come from the card that was tapped, here
  // "Останкино".
  await expect(sent.getByTestId('language-center-request-title')).toHaveText('Центр «Останкино»');
  await expect(sent).not.toContainText('№');
});

test('a failed list toasts; the screen stays', async ({ page, standin }) => {
  // Scripted before openCentres because the list is requested as the screen opens. Zero cards is
  // true even before the answer arrives, so the toast below is what shows that the failure was
  // handled.
  await standin.scriptError('centre', CENTRES, [{ message: 'Сервис недоступен' }]);
  await openCentres(page, standin, {}, 0);
  await expect(page.getByTestId('toast')).toHaveText('Сервис недоступен');
  await expect(page.getByTestId('LanguageCenterScreen')).toBeVisible();
  await expect(page.getByText('Выберите центр\nтестирования')).toBeVisible();
});

test('the map and list switch: hidden under the preview card, back on the map shows the list', async ({
  page,
  standin,
}) => {
  await openCentres(page, standin);
  const screen = page.getByTestId('LanguageCenterScreen');
  const bar = screen.getByTestId('map-list-tab-bar');
  await expect(bar).toHaveAttribute('data-visible', 'false');
  // nth counts from zero, so this brings the sixth card to the top, far enough down the list for
  // the bar to appear.
  await screen
    .getByTestId('language-center-card')
    .nth(5)
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await screen.getByTestId('language-center-list').evaluate((e) => e.scrollTo(0, 0));
  await expect(bar).toHaveAttribute('data-visible', 'false');
  await screen.getByTestId('small-map-button').click();
  await expect(screen.getByTestId('language-center-map')).toBeVisible();
  await expect(bar).toHaveAttribute('data-visible', 'true');
  // The first step back only swaps the map for the list; the second one, below, leaves the screen.
  await page.goBack();
  await expect(screen.getByTestId('language-center-list')).toBeVisible();
  await expect(screen.getByTestId('language-center-map')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('LanguageCenterScreen')).toHaveCount(0);
});

test('a wrongly typed list near the user toasts; the list loaded before stays', async ({
  page,
  context,
  standin,
}) => {
  await allowLocation(context);
  // The rule matches on the latitude in the query, so the first request, which has none, still
  // gets the normal list and only the one near the user gets the badly typed data.
  await standin.script({
    service: 'centre',
    path: CENTRES,
    query: { orderLatitude: String(NEAR_ARBAT.latitude) },
    json: { success: true, data: [{ id: 'первый', title: 7 }], errors: [] },
  });
  await openCentres(page, standin);
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('language-center-card')).toHaveCount(9);
  // The distance is still measured from the migration centre, which shows that the first list was
  // kept and not merely that nine cards are present.
  await expect(card(page, 'Кузьминки').getByTestId('language-center-distance')).toHaveText(
    '13 км · расстояние от QEL Зелдарин',
  );
});

test('the map: a cluster picks its centres and glides to them, a marker picks one, the bare map closes the panel', async ({
  page,
  standin,
}) => {
  await openCentres(page, standin);
  const screen = page.getByTestId('LanguageCenterScreen');
  await screen.getByTestId('small-map-button').click();
  const frame = screen.getByTestId('language-center-map-view');
  await expect(frame).toHaveAttribute('data-zoom', '8');
  const clusters = screen.getByTestId('map-cluster');
  await expect(clusters.first()).toBeVisible();
  // the seven city centres and Марьино are near enough to be one cluster at zoom 8; the one without a place has no marker
  await expect(clusters).toHaveCount(1);
  await expect(clusters).toHaveAttribute('data-count', '8');
  await expect(clusters).toHaveText('8');
  // Kept from before the tap, so that the test can tell the map has really moved.
  const before = await frame.getAttribute('data-centre');
  await clusters.click();
  const panel = screen.getByTestId('SlidingUpPanelLanguage');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Выберите центр', { exact: true })).toBeVisible();
  await expect(
    panel.getByTestId('language-center-panel-list').getByTestId('language-center-card'),
  ).toHaveCount(8);
  // the picked cluster shows no number, and the map glides to the centres' mean point at the same zoom
  await expect(clusters).toHaveAttribute('data-selected', 'true');
  await expect(clusters).toHaveText('');
  await expect(frame).not.toHaveAttribute('data-centre', before ?? '');
  // the mean of the eight points is 55.7499, 37.6361; a camera at zoom 8 lands on whole pixels
  await expect
    .poll(async () => {
      // The attribute holds latitude and longitude separated by a comma. For "55.75,37.64" the
      // differences are 0.0001 and 0.0039, both under 0.01, so the poll ends. A value that does
      // not parse gives NaN, which fails the comparison and keeps the poll going. With 256-pixel
      // tiles a pixel at zoom 8 is 360 / 65536, about 0.0055 degrees of longitude, so the
      // tolerance is a little under two pixels.
      const [lat, lon] = ((await frame.getAttribute('data-centre')) ?? '').split(',').map(Number);
      return Math.abs(lat! - 55.7499) < 0.01 && Math.abs(lon! - 37.6361) < 0.01;
    })
    .toBe(true);
  await expect(frame).toHaveAttribute('data-zoom', '8');
  const body = await screen.getByTestId('language-center-map').evaluate((e) => e.clientHeight);
  // With several centres picked the panel takes 38% of the map's height: 266 for a map 700 high.
  // It is polled because the height may still be changing, and a precision of 0 digits allows a
  // difference below 0.5.
  await expect.poll(() => panel.evaluate((e) => e.clientHeight)).toBeCloseTo(body * 0.38, 0);

  // a tap during a zoom's animation is dropped (as Leaflet does): wait for each step
  for (let zoom = 9; zoom <= 12; zoom++) {
    await screen.getByTestId('map-zoom-in').click();
    await expect(frame).toHaveAttribute('data-zoom', String(zoom));
  }
  const marker = screen.getByTestId('map-marker').first();
  await expect(marker).toBeVisible();
  await marker.click();
  const cards = panel.getByTestId('language-center-panel-list').getByTestId('language-center-card');
  await expect(cards).toHaveCount(1);
  // and() keeps the elements that match both locators, so this counts selected markers and leaves
  // out anything else marked as selected.
  await expect(screen.getByTestId('map-marker').and(screen.locator('[data-selected="true"]'))).toHaveCount(1);
  const card = await cards.evaluate((e) => (e as HTMLElement).offsetHeight);
  // With a single centre the panel fits its card instead of taking a share of the map: a card 180
  // high gives 244.
  await expect.poll(() => panel.evaluate((e) => e.clientHeight)).toBeCloseTo(64 + card, 0);

  // the panel stays over the list, until the map is tapped off the markers
  await page.goBack();
  await expect(screen.getByTestId('language-center-list')).toBeVisible();
  await expect(panel).toBeVisible();
  await screen.getByTestId('small-map-button').click();
  // the map is made anew a task after its box shows: a tap before it has a map is nobody's
  await expect(frame).toHaveAttribute('data-zoom', '8');
  // The zoom of 12 reached earlier is not kept when the map is reopened, so clusters are back.
  await expect(clusters.first()).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the map has to be on screen
  // before this line.
  const box = (await frame.boundingBox())!;
  // The point has to be bare map, since a marker there would pick a centre instead of closing the
  // panel. For a box 400 by 600 at the origin it is 12, 180: close to the left edge and in the
  // upper third.
  await page.mouse.click(box.x + 12, box.y + box.height * 0.3);
  await expect(panel).toHaveCount(0);
});
