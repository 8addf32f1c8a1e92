import type { BrowserContext, Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { SEED_SPOT, SEED_SPOT_COUNT } from '../standin/centre/flows/vacancy_seed_flow';
import { expect, test } from './fixtures';
import { finger, openWork, WORK_PROFILE, type Obj } from './work_fixtures';

const PROFILE = WORK_PROFILE;
/**
 * Shared by the vacancies that should fall into one cluster; its value is also the text expected
 * in the overlay's address.
 */
const SPOT = { value: 'Москва, ул. Тверская, 7', city: 'Москва', geoLat: 55.757, geoLon: 37.6115 };

/**
 * Extra is spread last, so it can add a field or replace a default: passing { patent: 'required' }
 * overrides 'not_required', while the salary range stays as it is here.
 */
function vacancy(uuid: string, title: string, addresses: Obj[], extra: Obj = {}): Obj {
  return {
    uuid,
    title,
    salaryType: 'fork',
    salaryFrom: 60000,
    salaryTo: 80000,
    patent: 'not_required',
    addresses,
    publishedAt: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

/** Two vacancies at one address; a third whose only address has no point. */
const TWO_AT_ONE: Obj[] = [
  vacancy('m-1', 'Монтажник', [SPOT]),
  vacancy('m-2', 'Курьер', [SPOT], { patent: 'required' }),
  vacancy('m-3', 'Повар', [{ ...SPOT, value: 'Без точки', geoLat: 0 }]),
];

/**
 * Returns only once data-gestures is 'on'. A drag or key press sent before that could be lost, and
 * the test would then wait for a camera change that does not come.
 */
async function openMap(
  page: Page,
  standin: StandinControl,
  vacancies: Obj[] | { count: number } = TWO_AT_ONE,
  locale = 'ru_RU',
) {
  await standin.seed('centre', Array.isArray(vacancies) ? { vacancies } : { vacancySeed: vacancies });
  await openWork(page, standin, PROFILE, locale);
  await page.getByTestId('small-map-button').click();
  await expect(page.getByTestId('work-map')).toBeVisible();
  // the map takes drags and keys a step after it is made
  await expect(page.getByTestId('work-map')).toHaveAttribute('data-gestures', 'on');
}

const cluster = (page: Page) => page.getByTestId('map-cluster');
const overlay = (page: Page) => page.getByTestId('work-overlay');
/**
 * The camera is read from the map frame's attributes: data-centre "55.757,37.6115" gives lat
 * 55.757 and lon 37.6115. A missing attribute reads as zeros instead of throwing, so a poll can
 * simply ask again.
 */
const camera = async (page: Page) => {
  const frame = page.getByTestId('work-map');
  const [lat, lon] = ((await frame.getAttribute('data-centre')) ?? '0,0').split(',').map(Number);
  return { zoom: Number(await frame.getAttribute('data-zoom')), lat: lat!, lon: lon! };
};

/**
 * The page's location permission as the user left it: a browser test cannot refuse it for good,
 * so the Permissions API answer (and its change event) is the test's, and a refused position
 * fails as Chromium fails it. Granted, the real position is read.
 */
async function controlLocationPermission(context: BrowserContext, page: Page, initial: 'denied' | 'prompt') {
  // The browser's own permission is granted throughout, so that once the replaced state becomes
  // 'granted' the real position can be read without a prompt.
  await context.grantPermissions(['geolocation']);
  // An init script runs before the page's own scripts, so the app meets the replaced API from its
  // first query. It has to be registered before the page is opened, and a reload starts again from
  // the initial state.
  await page.addInitScript((first) => {
    // A real EventTarget, so listeners the app adds for 'change' work as they do on the browser's
    // own status object.
    const status = new EventTarget() as EventTarget & { state: string };
    let state: string = first;
    // A getter, not a copied value: a status object the app has kept since start-up reports the
    // current state.
    Object.defineProperty(status, 'state', { get: () => state });
    (window as unknown as { __setLocationPermission: (s: string) => void }).__setLocationPermission = (s) => {
      // The state changes before the event goes out, so a listener that reads it gets the new
      // value.
      state = s;
      status.dispatchEvent(new Event('change'));
    };
    // Bound before the replacement below: the native method needs its own object as this, and
    // looking it up later would find the replacement and recurse.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((d: PermissionDescriptor) =>
      d.name === 'geolocation' ? Promise.resolve(status) : query(d)) as typeof navigator.permissions.query;
    const geo = navigator.geolocation;
    const read = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      // Anything but 'granted' fails, so 'prompt' is refused here just like 'denied'. Code 1 is
      // the standard PERMISSION_DENIED.
      if (state === 'granted') read(ok, fail, options);
      else fail?.({ code: 1, message: 'refused' } as GeolocationPositionError);
    };
  }, initial);
}

/**
 * Works only on a page prepared by controlLocationPermission and already loaded, since the setter
 * it calls is put on the window by that init script.
 */
const setLocationPermission = (page: Page, state: 'granted' | 'denied') =>
  page.evaluate(
    (s) => (window as unknown as { __setLocationPermission: (s: string) => void }).__setLocationPermission(s),
    state,
  );

test.describe('work map', () => {
  test('two vacancies at one address form a cluster; its tap opens the overlay, which closes four ways', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    const bar = page.getByTestId('map-list-tab-bar');
    await expect(bar.getByRole('tab', { name: 'Карта' })).toHaveAttribute('aria-selected', 'true');
    await expect(cluster(page)).toHaveCount(1);
    await expect(cluster(page)).toHaveText('2');
    // the vacancy without a point has no marker
    await expect(page.getByTestId('map-marker')).toHaveCount(0);

    // While the overlay is open the cluster is marked selected and shows no number; closed() below
    // waits for the "2" to return, so each way of closing also proves that the selection was
    // dropped.
    const open = async () => {
      await cluster(page).click();
      await expect(overlay(page)).toBeVisible();
      await expect(page.getByTestId('overlay-address')).toHaveText(SPOT.value);
      await expect(page.getByTestId('overlay-title')).toHaveText('2 Вакансии');
      await expect(overlay(page).getByTestId('vacancy-item')).toHaveCount(2);
      await expect(cluster(page)).toHaveAttribute('data-selected', 'true');
      await expect(cluster(page)).toHaveText('');
    };
    const closed = async () => {
      await expect(overlay(page)).toHaveCount(0);
      await expect(cluster(page)).toHaveText('2');
    };

    await open();
    // A spot on the map away from the cluster, measured from the map's top left corner: a tap on
    // the bare map closes the overlay.
    await page.getByTestId('work-map').click({ position: { x: 40, y: 200 } });
    await closed();

    await open();
    // More than one button in the overlay can match this name, and Playwright refuses to click an
    // ambiguous locator, hence last().
    await overlay(page).getByRole('button', { name: 'Закрыть' }).last().click();
    await closed();

    await open();
    await page.getByTestId('overlay-address-bar').getByRole('button').click();
    await closed();

    // system back: first the overlay only, then the list
    await open();
    // The overlay takes the first back for itself: the map must still be there afterwards, and
    // only the second back leaves it for the list.
    await page.goBack();
    await closed();
    await expect(page.getByTestId('work-map')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('work-list')).toBeVisible();
  });

  test('a drag begun on a cluster moves the map and selects nothing; after a zoom the cluster is on its address', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    await expect(cluster(page)).toHaveText('2');
    const before = await camera(page);
    const box = (await cluster(page).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Ten small moves rather than one jump, as a hand would make. The last is 40 px left and 30 px
    // down from the start, the shift checked on the cluster's box below.
    for (let i = 1; i <= 10; i++) await page.mouse.move(at.x - i * 4, at.y + i * 3);
    await page.mouse.up();
    await expect.poll(async () => (await camera(page)).lon).not.toBe(before.lon);
    // the cluster moved with the map and was under the pointer at the release: still no tap
    const moved = (await cluster(page).boundingBox())!;
    // (a pixel or two more: the map's inertia after the release)
    expect(Math.abs(moved.x - box.x + 40)).toBeLessThanOrEqual(3);
    // Down is positive on the screen, so a cluster that followed the pointer has its y grown by
    // 30, and the difference left here is near 0.
    expect(Math.abs(moved.y - box.y - 30)).toBeLessThanOrEqual(3);
    // That nothing opens cannot be polled for, since it is already true at once. The pause gives a
    // wrongly taken tap time to show its overlay.
    await page.waitForTimeout(300);
    await expect(overlay(page)).toHaveCount(0);
    await expect(cluster(page)).not.toHaveAttribute('data-selected', 'true');

    // "+" doubles the cluster's distance from the view's centre, which stays
    const view = (await page.getByTestId('work-map').boundingBox())!;
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    // The cluster's offset from the view's centre before the zoom. One level doubles the map's
    // scale, so a cluster 50 px left of the centre should end 100 px left of it.
    const from = { x: moved.x + moved.width / 2 - centre.x, y: moved.y + moved.height / 2 - centre.y };
    const zoom = (await camera(page)).zoom;
    await page.getByTestId('map-zoom-in').click();
    await expect.poll(async () => (await camera(page)).zoom).toBe(zoom + 1);
    await expect
      .poll(async () => {
        // Measured anew on each poll, since the cluster is still travelling while the zoom
        // animates. The larger of the two axis errors has to come within 2 px.
        const b = (await cluster(page).boundingBox())!;
        const off = { x: b.x + b.width / 2 - centre.x, y: b.y + b.height / 2 - centre.y };
        return Math.max(Math.abs(off.x - 2 * from.x), Math.abs(off.y - 2 * from.y));
      })
      .toBeLessThanOrEqual(2);
    await expect(cluster(page)).toHaveText('2');
  });

  test('zoom buttons zoom about the view centre and stop at 18 and 5', async ({ page, standin }) => {
    await openMap(page, standin);
    const map = page.getByTestId('work-map');
    await expect(map).toHaveAttribute('data-zoom', '5');
    // a pan, then "+": the panned centre stays
    await page.mouse.move(180, 400);
    await page.mouse.down();
    await page.mouse.move(100, 300, { steps: 5 });
    await page.mouse.up();
    // One digit means within 0.05 degrees, so this waits until the pan has carried the camera
    // farther than that from the given longitude.
    await expect.poll(async () => (await camera(page)).lon).not.toBeCloseTo(37.618423, 1);
    const panned = await camera(page);
    await page.getByTestId('map-zoom-in').click();
    await expect(map).toHaveAttribute('data-zoom', '6');
    const after = await camera(page);
    // Three digits allow less than 0.0005 degrees of drift, so a zoom about the pointer or about
    // the centre before the pan would fail here.
    expect(after.lat).toBeCloseTo(panned.lat, 3);
    expect(after.lon).toBeCloseTo(panned.lon, 3);
    // "−" at 5 changes nothing
    await page.getByTestId('map-zoom-out').click();
    await expect(map).toHaveAttribute('data-zoom', '5');
    await page.getByTestId('map-zoom-out').click();
    // The attribute already reads 5, so checking at once would prove nothing. The wait leaves time
    // for an unwanted zoom to be reported; the same holds at 18 below.
    await page.waitForTimeout(400);
    await expect(map).toHaveAttribute('data-zoom', '5');
    // "+" at 18 changes nothing
    for (let z = 6; z <= 18; z++) {
      // The map stands at 5, so the first click gives 6 and the last 18. Waiting for each level
      // keeps a click from landing in an unfinished zoom and shows which step failed.
      await page.getByTestId('map-zoom-in').click();
      await expect(map).toHaveAttribute('data-zoom', String(z));
    }
    await page.getByTestId('map-zoom-in').click();
    await page.waitForTimeout(400);
    await expect(map).toHaveAttribute('data-zoom', '18');
  });

  test('the map credits its tiles and takes the keys, though both come after it is made', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await expect(page.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap');
    const map = page.getByTestId('work-map');
    await expect(map).toHaveAttribute('data-zoom', '5');
    // Leaflet handles keys only while its container has the focus. Equal is the key that carries
    // "+", pressed here without Shift.
    await page.getByTestId('leaflet-map').focus();
    await page.keyboard.press('Equal');
    await expect(map).toHaveAttribute('data-zoom', '6');
  });

  test('offline: the text over the map, and the buttons open the no-connection sheet', async ({
    page,
    context,
    standin,
  }) => {
    await openMap(page, standin);
    // The connection is cut only after the map is up, because the page itself has to load over it.
    await context.setOffline(true);
    await expect(page.getByTestId('map-no-connection')).toHaveText('Отсутствует подключение к интернету');
    await page.getByTestId('map-zoom-in').click();
    await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Отсутствует подключение к интернету');
    // The button opened the sheet instead of zooming, so the level is still the opening one.
    await expect(page.getByTestId('work-map')).toHaveAttribute('data-zoom', '5');
    await context.setOffline(false);
  });

  test('location: opening never asks; refused shows the band and the sheet; granted moves there at 18', async ({
    page,
    context,
    standin,
  }) => {
    // Comes before openMap, as the init script only reaches documents loaded after it is added.
    await controlLocationPermission(context, page, 'denied');
    await openMap(page, standin);
    const band = page.getByTestId('location-band');
    await expect(band).toHaveText('Разрешите доступ к геопозиции');
    // not under the floating bar and stories
    const box = (await band.boundingBox())!;
    // A visibility check passes even when another element covers the band, so the page is asked
    // what lies on top at the band's middle. The answer may be a child of the band, hence
    // closest().
    const seen = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="location-band"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(seen).toBe(true);
    await page.getByTestId('map-position').click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Внимание!');
    await expect(sheet).toContainText('Разрешите доступ к геопозиции');
    await sheet.getByRole('button', { name: 'Понятно' }).click();
    await expect(sheet).toHaveCount(0);
    // still usable
    await page.getByTestId('map-zoom-in').click();
    await expect(page.getByTestId('work-map')).toHaveAttribute('data-zoom', '6');

    // The position is set before the permission changes, so a read made as soon as access is
    // granted already gets these coordinates.
    await context.setGeolocation({ latitude: 55.7, longitude: 37.5 });
    // No reload follows: the band has to go away on the change event alone.
    await setLocationPermission(page, 'granted');
    await expect(page.getByTestId('location-band')).toHaveCount(0);
    await page.getByTestId('map-position').click();
    await expect(page.getByTestId('work-map')).toHaveAttribute('data-zoom', '18');
    const at = await camera(page);
    expect(at.lat).toBeCloseTo(55.7, 3);
    expect(at.lon).toBeCloseTo(37.5, 3);
    // the dot sits on the position, in the middle of the map
    const dot = (await page.getByTestId('location-dot').boundingBox())!;
    const map = (await page.getByTestId('work-map').boundingBox())!;
    // Compares the middles of the two boxes, not their corners, as the dot and the map differ in
    // size; 1.5 px leaves room for rounding.
    expect(Math.abs(dot.x + dot.width / 2 - (map.x + map.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(dot.y + dot.height / 2 - (map.y + map.height / 2))).toBeLessThan(1.5);
  });

  test('opening the map with nothing decided asks nothing and shows no band', async ({
    page,
    context,
    standin,
  }) => {
    // The permission API is not replaced in this test, so the state read at the end is the
    // browser's own, and 'prompt' means that nothing has been decided.
    await context.clearPermissions();
    await openMap(page, standin);
    await expect(cluster(page)).toHaveText('2');
    await expect(page.getByTestId('location-band')).toHaveCount(0);
    const state = await page.evaluate(
      async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
    );
    expect(state).toBe('prompt');
  });

  test('a card opened from the overlay hides it until back; the patent question from its button', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    const routeShown = (name: string) => page.locator(`[data-route-name="${name}"]`);
    await cluster(page).click();
    // A locator is looked up again at each use, so this one stays good after the overlay has been
    // hidden and shown again.
    const required = overlay(page).locator('[data-uuid="m-2"]');
    await expect(required).toBeVisible();

    await overlay(page).locator('[data-uuid="m-1"] h3').click();
    await expect(routeShown('VacancyScreen')).toBeVisible();
    // Hidden is not closed: the overlay stays in the page with data-visible 'false' so that back
    // can restore it with its cards. A closed one is gone, with a count of 0.
    await expect(overlay(page)).toHaveAttribute('data-visible', 'false');
    await page.goBack();
    await expect(overlay(page)).toHaveAttribute('data-visible', 'true');
    await expect(overlay(page).getByTestId('vacancy-item')).toHaveCount(2);

    // the patent question; "add" then back opens nothing and the overlay returns
    await required.getByTestId('vacancy-apply').click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Добавьте данные патента');
    await expect(sheet).toContainText('В этой вакансии обязательно наличие патента. Внесите данные');
    await expect(sheet.getByTestId('confirm-first')).toHaveText('Добавить патент');
    await expect(sheet.getByTestId('confirm-second')).toHaveText('Отклик без патента');
    await sheet.getByTestId('confirm-first').click();
    await expect(routeShown('PatentScreen')).toBeVisible();
    // Going back leaves the patent screen without a result, so the application must not go on to
    // its form.
    await page.goBack();
    await expect(routeShown('PatentScreen')).toHaveCount(0);
    await expect(overlay(page)).toHaveAttribute('data-visible', 'true');
    await expect(routeShown('VacancyRequestScreen')).toHaveCount(0);

    // a save opens the form
    await required.getByTestId('vacancy-apply').click();
    await page.getByTestId('confirm-first').click();
    await expect(routeShown('PatentScreen')).toBeVisible();
    // Popping with true stands in for a saved patent, which spares the test filling in that
    // screen. The void keeps evaluate from waiting for or returning what pop gives back.
    await page.evaluate(() => void window.qelTest.router.pop(true));
    await expect(routeShown('VacancyRequestScreen')).toBeVisible();
    await expect(overlay(page)).toHaveAttribute('data-visible', 'false');
    await page.goBack();
    await expect(overlay(page)).toHaveAttribute('data-visible', 'true');

    // without a patent: the form
    await required.getByTestId('vacancy-apply').click();
    await page.getByTestId('confirm-second').click();
    await expect(routeShown('VacancyRequestScreen')).toBeVisible();
  });

  test('"Вы откликнулись" on a card opens the details; the overlay stays hidden until they close', async ({
    page,
    standin,
  }) => {
    // Spread over the vacancy's defaults. With an application present, the card's button changes
    // its text and leads to the details instead of the form.
    const applied = { vacancyApplication: { createdAt: '2026-02-01T10:00:00Z', status: 'new' } };
    await openMap(page, standin, [
      vacancy('m-1', 'Монтажник', [SPOT], applied),
      vacancy('m-2', 'Курьер', [SPOT]),
    ]);
    await cluster(page).click();
    const card = overlay(page).locator('[data-uuid="m-1"]');
    await expect(card.getByTestId('vacancy-apply')).toHaveText('Вы откликнулись');
    await card.getByTestId('vacancy-apply').click();
    await expect(page.locator('[data-route-name="VacancyScreen"]')).toBeVisible();
    // Leaves time for the overlay to come back too early or for a second screen to open, either of
    // which the next two checks would catch.
    await page.waitForTimeout(300);
    await expect(overlay(page)).toHaveAttribute('data-visible', 'false');
    await expect(page.locator('[data-route-name="VacancyRequestScreen"]')).toHaveCount(0);
    await page.goBack();
    await expect(overlay(page)).toHaveAttribute('data-visible', 'true');
  });

  test('a screen the app opens by itself closes the overlay', async ({ page, standin }) => {
    await openMap(page, standin);
    await cluster(page).click();
    await expect(overlay(page)).toBeVisible();
    // Pushed straight through the router rather than from a card, so the overlay has no card of
    // its own to wait for: it has to be removed, not just hidden as in the tests above.
    await page.evaluate(() => void window.qelTest.router.push('VacancyScreen', { vacancyUuid: 'm-1' }));
    await expect(page.locator('[data-route-name="VacancyScreen"]')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  // the grid's new level comes a frame after a zoom ends; zooming in or by two levels, only then
  for (const [moves, move, zoom] of [
    [
      'a pan and "+"',
      async (page: Page) => {
        await page.mouse.move(180, 450);
        await page.mouse.down();
        await page.mouse.move(110, 390, { steps: 5 });
        await page.mouse.up();
        // Clicked straight after the release, so the zoom may begin while the pan is still
        // settling.
        await page.getByTestId('map-zoom-in').click();
      },
      '6',
    ],
    [
      'two levels in by the wheel, then "−"',
      async (page: Page) => {
        await page.mouse.move(180, 450);
        await page.mouse.wheel(0, -120);
        // One wheel step of 120 takes the map from 5 to 7. Waiting for it makes the next move
        // start from the finished level.
        await expect(page.getByTestId('work-map')).toHaveAttribute('data-zoom', '7');
        await page.getByTestId('map-zoom-out').click();
      },
      '6',
    ],
    [
      'two levels in and two out by the wheel',
      async (page: Page) => {
        await page.mouse.move(180, 450);
        await page.mouse.wheel(0, -120);
        await expect(page.getByTestId('work-map')).toHaveAttribute('data-zoom', '7');
        await page.mouse.wheel(0, 120);
      },
      '5',
    ],
  ] as const)
    test(`tiles cover the view edge to edge, each placed in 2D, after ${moves}`, async ({
      page,
      standin,
    }) => {
      await openMap(page, standin);
      await move(page);
      await expect(page.getByTestId('work-map')).toHaveAttribute('data-zoom', zoom);
      // Everything is measured inside one evaluate call, so the boxes belong to the same moment;
      // separate calls could mix positions from before and after a move.
      const grid = async () =>
        page.evaluate(() => {
          const map = document.querySelector('[data-testid="work-map"]')!.getBoundingClientRect();
          // Four corners and the middle, with the corners 2 px inside so that rounding at the
          // map's edge does not count as a gap.
          const points = [
            [map.left + 2, map.top + 2],
            [map.right - 2, map.top + 2],
            [map.left + map.width / 2, map.top + map.height / 2],
            [map.left + 2, map.bottom - 2],
            [map.right - 2, map.bottom - 2],
          ];
          // the current level's tiles (an old level may still be scaled under it)
          const tiles = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-loaded')].filter((t) =>
            getComputedStyle(t.parentElement!).transform.includes('matrix(1, 0, 0, 1,'),
          );
          // Left and top edges count as inside, right and bottom ones do not, so a point on the
          // seam of two neighbours belongs to just one of them.
          const covered = points.filter(([x, y]) =>
            tiles.some((t) => {
              const b = t.getBoundingClientRect();
              return x! >= b.left && x! < b.right && y! >= b.top && y! < b.bottom;
            }),
          ).length;
          // none loaded yet: the poll asks again
          const first = tiles[0]?.getBoundingClientRect();
          // Distances from the first tile, in tile widths, must be whole to within 0.01, about 2.5
          // px. A tile 512 px away gives exactly 2; at 517 px it gives 2.02 and counts as off the
          // grid. A tile still scaled fails on its width.
          const offGrid = tiles.filter((t) => {
            if (!first) return false;
            const b = t.getBoundingClientRect();
            const dx = (b.left - first.left) / 256;
            const dy = (b.top - first.top) / 256;
            return (
              b.width !== 256 || Math.abs(dx - Math.round(dx)) > 0.01 || Math.abs(dy - Math.round(dy)) > 0.01
            );
          }).length;
          // Looks at the tiles of every level, loaded or not, and at their inline transform, where
          // translate3d would appear.
          const in3d = [...document.querySelectorAll<HTMLElement>('.leaflet-tile')].filter((t) =>
            t.style.transform.includes('3d'),
          ).length;
          return { covered, offGrid, in3d, count: tiles.length };
        });
      await expect.poll(async () => (await grid()).covered).toBe(5);
      const g = await grid();
      // Keeps the zero below from passing merely because there were no tiles to measure.
      expect(g.count).toBeGreaterThan(0);
      expect(g.offGrid).toBe(0);
      // a tile in 3D is a compositing layer of its own: a pan would move dozens
      expect(g.in3d).toBe(0);
    });

  test('a failing tile stays blank and is not asked again', async ({ page, standin }) => {
    // Set before the map opens, since the first tiles are requested while it does.
    await standin.seed('content', { tileStatus: 500 });
    await openMap(page, standin);
    await expect(cluster(page)).toHaveText('2');
    await page.waitForTimeout(500);
    const tiles = (await standin.log('content')).filter((l) => l.path.startsWith('tiles/'));
    expect(tiles.length).toBeGreaterThan(0);
    // As many distinct paths as requests means that none was asked for twice: 12 requests with one
    // repeated would give only 11 paths. The check above rules out an empty log, which would pass
    // too.
    expect(new Set(tiles.map((t) => t.path)).size).toBe(tiles.length);
    await expect(page.locator('.leaflet-tile-loaded')).toHaveCount(0);
  });
});

test.describe('work map by touch', () => {
  test.use({ hasTouch: true });

  test('a finger’s tap on a cluster opens the overlay as it lifts; a drag begun on it selects nothing', async ({
    page,
    standin,
  }) => {
    await openMap(page, standin);
    await expect(cluster(page)).toHaveText('2');
    const { touch, recordMouse, mouseEvents } = await finger(page);
    // Measured at each call, because the drag carries the cluster away from where it was first
    // found.
    const middle = async () => {
      const box = (await cluster(page).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The pause comes first: a selection made late would slip past checks that are already true as
    // the finger lifts.
    const nothingSelected = async () => {
      await page.waitForTimeout(300);
      await expect(overlay(page)).toHaveCount(0);
      await expect(cluster(page)).not.toHaveAttribute('data-selected', 'true');
    };

    const before = await camera(page);
    const at = await middle();
    await touch('touchStart', at);
    for (let i = 1; i <= 10; i++) await touch('touchMove', { x: at.x - i * 4, y: at.y + i * 3 });
    await touch('touchEnd');
    await expect.poll(async () => (await camera(page)).lon).not.toBe(before.lon);
    await nothingSelected();

    // the tap is taken as the finger lifts: the browser makes no mouse events or click of it
    const still = await middle();
    // Started after the drag, so the record holds what the tap alone produces.
    await recordMouse();
    await touch('touchStart', still);
    // Holds the finger down briefly, as in a real tap, without moving it.
    await page.waitForTimeout(60);
    await touch('touchEnd');
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('overlay-title')).toHaveText('2 Вакансии');
    await expect(cluster(page)).toHaveAttribute('data-selected', 'true');
    expect(await mouseEvents()).toEqual([]);
  });
});

test.describe('the vacancies overlay’s list', () => {
  const card = (page: Page, row: number) =>
    overlay(page).locator(`[data-row="${row}"] [data-testid="vacancy-item"]`);

  // on a tall screen the five cards bind; on 360x800 five cards are more than the body, which binds
  for (const height of [800, 1_400]) {
    test(`seven at one address on a 360x${height} screen: collapsed to 38 % of the body, expanded to at most five cards`, async ({
      page,
      standin,
    }) => {
      // Set before the app opens, so its first layout is already made for this height.
      await page.setViewportSize({ width: 360, height });
      const seven = Array.from({ length: 7 }, (_, i) => vacancy(`s-${i}`, `Вакансия ${i + 1}`, [SPOT]));
      await openMap(page, standin, seven);
      await cluster(page).click();
      await expect(page.getByTestId('overlay-title')).toHaveText('7 Вакансий');
      const panel = page.getByTestId('SlidingUpPanelWork');
      // A missing box counts as 0, so the polls below go on asking instead of throwing while the
      // panel is not yet laid out.
      const heightOf = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())?.height ?? 0;
      const body = height - (await heightOf(page.getByTestId('overlay-address-bar')));
      // The body is the screen less the address bar: with a 60 px bar on an 800 px screen it would
      // be 740, and the collapsed panel about 281. Zero digits allow less than half a pixel.
      await expect.poll(() => heightOf(panel)).toBeCloseTo(0.38 * body, 0);

      await page.getByTestId('overlay-header').click({ position: { x: 100, y: 30 } });
      await expect(panel).toHaveAttribute('data-expanded', 'true');
      let five = 0;
      // Cards are measured one by one instead of multiplying a single height, as their heights
      // need not be equal.
      for (let row = 0; row < 5; row++) five += await heightOf(card(page, row));
      // the header, five cards and the four gaps between them, never past the body
      const header = await heightOf(page.getByTestId('overlay-header'));
      const expanded = Math.min(body, header + five + 4 * 8);
      await expect.poll(() => heightOf(panel)).toBeCloseTo(expanded, 0);
      // Holds only where the five cards set the height. The fifth must end at the panel's bottom
      // edge and the sixth begin at or below it; where the body is the limit, the edge may cut
      // through a card.
      if (expanded < body) {
        const edge = await panel.evaluate((e) => e.getBoundingClientRect().bottom);
        const fifth = (await card(page, 4).boundingBox())!;
        expect(fifth.y + fifth.height).toBeCloseTo(edge, 0);
        expect((await card(page, 5).boundingBox())!.y).toBeGreaterThanOrEqual(edge);
      }
    });
  }

  test('the cluster of 1,500 draws a handful of cards and scrolls to its last', async ({
    page,
    context,
    standin,
  }) => {
    // Permission and position are in place before the map opens, so the position button can move
    // the camera at once, without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: SEED_SPOT.lat, longitude: SEED_SPOT.lon });
    await openMap(page, standin, { count: 2_000 });
    // the position button takes the camera to the spot at zoom 18
    await page.getByTestId('map-position').click();
    // Picks the cluster by its full count, so the click waits until the camera has arrived and the
    // whole spot has gathered into one.
    await page.locator(`[data-testid="map-cluster"][data-count="${SEED_SPOT_COUNT}"]`).click();
    await expect(page.getByTestId('overlay-address')).toHaveText(SEED_SPOT.value);
    await expect(card(page, 0)).toBeVisible();
    const items = overlay(page).getByTestId('vacancy-item');
    // Only the rows near the view are in the page, however long the list is; drawing them all
    // would give SEED_SPOT_COUNT items here.
    expect(await items.count()).toBeLessThan(20);

    const list = overlay(page).getByTestId('overlay-list');
    // Rows are numbered from 0, so the last is one less than the count, and a row numbered with
    // the count itself must not exist.
    const last = card(page, SEED_SPOT_COUNT - 1);
    // a fling to the end, again while the cards drawn there refine the list's length
    await expect(async () => {
      // The scroll height is read afresh on each try. Cards not yet drawn can only be estimated,
      // so the first jump may stop short of the real end.
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect(last).toBeVisible({ timeout: 1_000 });
      const [box, view] = [(await last.boundingBox())!, (await list.boundingBox())!];
      // Being visible is not enough: the last card's bottom edge has to be within the list's view,
      // give or take 1 px, or the end could not be fully reached.
      expect(box.y + box.height).toBeLessThanOrEqual(view.y + view.height + 1);
    }).toPass({ timeout: 30_000 });
    await expect(card(page, SEED_SPOT_COUNT)).toHaveCount(0);
    expect(await items.count()).toBeLessThan(20);
    // The first card is gone from the page, so rows are dropped as they scroll away and do not
    // pile up.
    await expect(card(page, 0)).toHaveCount(0);
  });
});
