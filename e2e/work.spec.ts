import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import type { LogEntry } from '../standin/server';
import { expect, test } from './fixtures';
import { finger, openWork, WORK_PROFILE, type Obj } from './work_fixtures';

const PROFILE = WORK_PROFILE;
const LIST = 'api/my/profile/p-1/vacancies';
const NBSP = '\u00a0';

/** The list and map requests, each query as sent, keys in order. */
async function vacancyQueries(standin: StandinControl): Promise<string[]> {
  const log: LogEntry[] = await standin.log('centre');
  return log
    .filter((l) => l.method === 'GET' && l.path === LIST)
    .map((l) => new URLSearchParams(l.query).toString());
}

const cards = (page: Page) => page.getByTestId('vacancy-item');
const list = (page: Page) => page.getByTestId('work-list');
const scrollListToEnd = (page: Page) =>
  list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

async function analytics(page: Page): Promise<{ name?: string; attributes?: Obj }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __qelTest: { analytics: { name?: string; attributes?: Obj }[] } }).__qelTest
        .analytics,
  );
}

/** Vacancies made for a test, newest first in list order. */
function vacancies(count: number): Obj[] {
  return Array.from({ length: count }, (_, i) => ({
    uuid: `t-${i}`,
    title: `Вакансия ${i}`,
    salaryType: 'fork',
    salaryFrom: 60000,
    salaryTo: 60000,
    addresses: [{ value: `Москва, ул. ${i}`, city: 'Москва', geoLat: 55.7, geoLon: 37.6 }],
    publishedAt: `2026-01-01T00:${String(59 - (i % 60)).padStart(2, '0')}:00Z`,
  }));
}

test('a stored sign-in lands on the search: the form, the map entry, the cards and two requests', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  await expect(page.getByTestId('work-filters-form')).toContainText('Какую работу вы ищете?');
  await expect(page.getByTestId('work-city')).toContainText('Город');
  await expect(page.getByTestId('work-job-title')).toContainText('Должность');
  await expect(page.getByTestId('work-salary')).toHaveAttribute('placeholder', 'Зарплата от, ₽');
  await expect(page.getByTestId('work-show-vacancies')).toHaveText('Показать вакансии');
  await expect(page.getByTestId('small-map-button')).toHaveText('Посмотреть вакансии на карте');
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first().getByTestId('vacancy-apply')).toHaveText('Откликнуться');
  await expect(page.locator('[data-uuid="v-6"]').getByTestId('vacancy-apply')).toHaveText('Вы откликнулись');
  await expect(page.locator('[data-uuid="v-3"]').getByTestId('vacancy-address')).toContainText('+2 адреса');
  await expect(page.locator('[data-uuid="v-4"]').getByTestId('vacancy-address')).toHaveCount(0);
  expect((await vacancyQueries(standin)).sort()).toEqual([
    'epp=20&eppOffset=0&orderDirection=DESC',
    'map=true',
  ]);
});

test('"Вакансии для вас" on the main tab and the "/vacancies" link both open the search', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  await page.getByTestId('nav-0').click();
  await page.getByTestId('get-work').click();
  await expect(page.getByTestId('WorkScreen')).toBeVisible();
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('nav-0').click();
  await page.goto('/vacancies');
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(cards(page).first()).toBeVisible();
});

test('picking a city and a salary, applying, then resetting from the sheet', async ({ page, standin }) => {
  await openWork(page, standin);
  await expect(cards(page)).toHaveCount(20);
  await page.getByTestId('work-city').getByRole('button').first().click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Город');
  const rows = page.getByTestId('selector-row');
  await expect(rows).toHaveCount(9);
  await page.getByTestId('search-field').fill('моск');
  // the list narrows 300 ms after the last keystroke
  await expect(rows).toHaveText(['Москва', 'Москва', 'Московская область']);
  await rows.first().click();
  await expect(page.getByTestId('work-city')).toContainText('Москва');
  await page.getByTestId('work-salary').pressSequentially('50000');
  await expect(page.getByTestId('work-salary')).toHaveValue(`50${NBSP}000`);
  await standin.clearLog();
  await page.getByTestId('work-show-vacancies').click();
  const summary = page.getByTestId('work-filters-summary');
  await expect(summary).toContainText('Подходящие вакансии');
  await expect(summary).toContainText(`Москва, от 50${NBSP}000 ₽`);
  await expect
    .poll(async () => (await vacancyQueries(standin)).sort())
    .toEqual([
      'city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&salary=50000&epp=20&eppOffset=0&orderDirection=DESC',
      'city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&salary=50000&map=true',
    ]);

  // the map entry scrolled away: the floating bar and its filter sheet
  const bar = page.getByTestId('map-list-tab-bar');
  await expect(bar).toHaveAttribute('data-visible', 'false');
  await list(page).evaluate((el) => (el.scrollTop = 900));
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await expect(bar.getByRole('tab')).toHaveText(['Карта', 'Список']);
  await standin.clearLog();
  await page.getByTestId('work-filters-open-sheet').click();
  const sheet = page.getByTestId('work-filters-sheet');
  await expect(sheet.getByTestId('work-city')).toContainText('Москва');
  await sheet.getByTestId('work-reset-filters').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('work-filters-form')).toBeVisible();
  await expect(page.getByTestId('work-city').first()).toContainText('Город');
  await expect(page.getByTestId('work-salary')).toHaveValue('');
  await expect
    .poll(async () => (await vacancyQueries(standin)).sort())
    .toEqual(['epp=20&eppOffset=0&orderDirection=DESC', 'map=true']);
  // and back to the top
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('45 matches load at offsets 0, 20 and 40, then nothing more', async ({ page, standin }) => {
  await standin.seed('centre', { vacancies: vacancies(45) });
  // the third page is held a while: a list left at its end after the second page asks for the
  // third at once, and 40 cards would otherwise show only for a moment
  await standin.script({ service: 'centre', path: LIST, delayMs: 1500, query: { eppOffset: '40' } });
  await openWork(page, standin);
  await expect(cards(page)).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  await scrollListToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  await scrollListToEnd(page);
  await page.waitForTimeout(500);
  const offsets = (await vacancyQueries(standin))
    .map((q) => new URLSearchParams(q).get('eppOffset'))
    .filter((o) => o !== null);
  expect(offsets).toEqual(['0', '20', '40']);
});

test('an empty answer says so, but never while loading', async ({ page, standin }) => {
  await standin.seed('centre', { vacancies: [] });
  await standin.script({ service: 'centre', path: LIST, delayMs: 1500, query: { eppOffset: '0' } });
  await openWork(page, standin);
  await expect(page.getByTestId('work-filters-form')).toBeVisible();
  await expect(page.getByTestId('work-empty')).toHaveCount(0);
  await expect(page.getByTestId('work-empty')).toHaveText('Вакансий пока нет', { timeout: 10_000 });
});

test('after a failed first load (one toast), applying the same filters loads again', async ({
  page,
  standin,
}) => {
  // the first list and map requests fail as if the network were down
  let failing = 2;
  await page.route('**/vacancies?**', async (route) => {
    if (failing > 0) {
      failing -= 1;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  await openWork(page, standin);
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(cards(page)).toHaveCount(0);
  await page.getByTestId('work-show-vacancies').click();
  await expect(cards(page)).toHaveCount(20);
  expect((await vacancyQueries(standin)).filter((q) => q.includes('eppOffset=0'))).toHaveLength(1);
});

test('a broken or wrongly typed page shows the error toast; the cards and the typed filter stay', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  await expect(cards(page)).toHaveCount(20);
  await page.getByTestId('work-salary').pressSequentially('1000');
  await standin.script({ service: 'centre', path: LIST, broken: true, query: { eppOffset: '20' } });
  await scrollListToEnd(page);
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByTestId('work-salary')).toHaveValue(`1${NBSP}000`);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await standin.script({
    service: 'centre',
    path: LIST,
    query: { eppOffset: '0' },
    json: { success: true, data: { itemsTotal: 1, itemsList: [{ uuid: 5 }] } },
  });
  await page.getByTestId('work-show-vacancies').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
});

test('the visit card shows for a paid visit until the dashboard switches tabs; time on the tab is logged', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  const order = {
    id: 10,
    uuid: 'o-1',
    status: 'paid',
    price: 0,
    qel: { id: 1, uuid: 'q-1', address: 'ул. Примерная, 1', moscow: true },
    vudiroQueueSlot: { id: 1, date: '2030-03-10', startTime: '10:30', endTime: '11:00' },
  };
  // the installed clock also runs in real time: the tab cannot have been open longer than this test
  const openedBy = Date.now();
  await openWork(page, standin, { ...PROFILE, serviceOrder: order });
  const card = page.getByTestId('work-visit-card');
  await expect(card).toHaveText('Ваша запись на 10:30');
  await expect(cards(page).first()).toBeVisible();
  await page.clock.fastForward(42_000);
  await page.getByTestId('nav-0').click();
  const spent = async () =>
    (await analytics(page))
      .filter((e) => e.name === 'view vacancies list screen spent time')
      .map((e) => e.attributes?.['spent time in seconds']);
  await expect.poll(spent).toHaveLength(1);
  const realSeconds = (Date.now() - openedBy) / 1000;
  const [seconds] = await spent();
  // whole seconds: the 42 fast-forwarded ones and the real ones the test took, no more
  expect(Number.isInteger(seconds)).toBe(true);
  expect(seconds).toBeGreaterThanOrEqual(42);
  expect(seconds).toBeLessThanOrEqual(42 + Math.ceil(realSeconds));
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('WorkScreen')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect((await analytics(page)).filter((e) => e.name === 'view job search screen')).toHaveLength(2);
});

test('the map tab under the floating bar: back and the list tab return to the list', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  await page.getByTestId('small-map-button').click();
  const bar = page.getByTestId('map-list-tab-bar');
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await expect(bar.getByRole('tab', { name: 'Карта' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('work-list')).toHaveCount(0);
  await expect(page.getByTestId('work-map')).toBeVisible();
  const mapEvents = async () =>
    (await analytics(page)).filter((e) => e.name === 'tab show on vacancies list').length;
  await expect.poll(mapEvents).toBe(1);
  await bar.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('work-list')).toBeVisible();
  await expect(bar).toHaveAttribute('data-visible', 'false');
  await page.getByTestId('small-map-button').click();
  await bar.getByRole('tab', { name: 'Список' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(mapEvents).toBe(2);
});

test('a press on the map entry leaves the focus where it was; the tap still opens the map', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  const box = await page.getByTestId('small-map-button').boundingBox();
  if (!box) throw new Error('the map entry is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const entryFocused = () =>
    page.evaluate(() => {
      const entry = document.querySelector('[data-testid="small-map-button"]')?.closest('[role="button"]');
      return entry !== null && entry === document.activeElement;
    });
  expect(await entryFocused()).toBe(false);
  await page.mouse.up();
  await expect(page.getByTestId('work-map')).toBeVisible();
  expect(await entryFocused()).toBe(false);
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('a finger’s tap on the map entry opens the map as it lifts; a finger that moves on it does not', async ({
    page,
    standin,
  }) => {
    await openWork(page, standin);
    const { touch, recordMouse, mouseEvents } = await finger(page);
    const box = (await page.getByTestId('small-map-button').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await recordMouse();

    await touch('touchStart', at);
    for (let i = 1; i <= 5; i++) await touch('touchMove', { x: at.x, y: at.y - i * 6 });
    await touch('touchEnd');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('work-map')).toHaveCount(0);

    const still = (await page.getByTestId('small-map-button').boundingBox())!;
    await touch('touchStart', { x: still.x + still.width / 2, y: still.y + still.height / 2 });
    await page.waitForTimeout(60);
    await touch('touchEnd');
    await expect(page.getByTestId('work-map')).toBeVisible();
    expect(await mouseEvents()).toEqual([]);
  });

  // a card's own controls keep their taps: only a touch on the card itself opens the details
  const cardTouches = [
    { on: 'the card', target: 'title', moves: false, shows: 'VacancyScreen', mouse: false },
    { on: 'the card, moving', target: 'title', moves: true, shows: undefined, mouse: false },
    { on: 'its apply button', target: 'apply', moves: false, shows: 'bottom-sheet', mouse: true },
    { on: 'its number', target: 'uuid', moves: false, shows: 'toast', mouse: true },
  ] as const;
  for (const c of cardTouches) {
    test(`a finger on ${c.on}: ${c.shows ?? 'nothing'} opens`, async ({ page, standin }) => {
      await openWork(page, standin);
      const { touch, recordMouse, mouseEvents } = await finger(page);
      const card = page.locator('[data-uuid="v-2"]');
      const target =
        c.target === 'title'
          ? card.locator('h3')
          : card.getByTestId(c.target === 'apply' ? 'vacancy-apply' : 'vacancy-uuid');
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await recordMouse();
      await touch('touchStart', at);
      if (c.moves) for (let i = 1; i <= 5; i++) await touch('touchMove', { x: at.x, y: at.y - i * 6 });
      else await page.waitForTimeout(60);
      await touch('touchEnd');
      const details = page.locator('[data-route-name="VacancyScreen"]');
      if (c.shows === 'VacancyScreen') await expect(details).toBeVisible();
      else {
        if (c.shows !== undefined) await expect(page.getByTestId(c.shows)).toBeVisible();
        else await page.waitForTimeout(300);
        await expect(details).toHaveCount(0);
      }
      // taken as it lifts, the card's tap leaves the browser no mouse events or click to make
      expect((await mouseEvents()).length > 0).toBe(c.mouse);
    });
  }
});

test('the floating bar stays hidden while the list slides in and its map entry shows', async ({
  page,
  standin,
}) => {
  // every frame from the start: was the bar shown while the list's own entry card was on the page?
  await page.addInitScript(() => {
    const w = window as unknown as { __barWithEntry: number; __frames: number };
    w.__barWithEntry = 0;
    w.__frames = 0;
    const look = () => {
      const bar = document.querySelector('[data-testid="map-list-tab-bar"]');
      const entry = document.querySelector('[data-testid="small-map-button"]');
      if (bar && entry) {
        w.__frames++;
        if (bar.getAttribute('data-visible') === 'true') w.__barWithEntry++;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openWork(page, standin);
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(600);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __barWithEntry: number; __frames: number };
    return { frames: w.__frames, barWithEntry: w.__barWithEntry };
  });
  expect(seen.frames).toBeGreaterThan(10);
  expect(seen.barWithEntry).toBe(0);
  // scrolled away, the entry is no longer seen in its list
  await list(page).evaluate((el) => (el.scrollTop = 900));
  await expect(page.getByTestId('map-list-tab-bar')).toHaveAttribute('data-visible', 'true');
});

test('the details over the list: the covered list keeps its floating bar as it was, also as it comes back', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  const bar = page.getByTestId('map-list-tab-bar');
  await expect(bar).toHaveAttribute('data-visible', 'false');
  await page.locator('[data-uuid="v-2"] h3').click();
  // the list's page left rendering and turned inert under the details
  const work = page.locator('[data-testid="route-page"]', { has: page.getByTestId('WorkScreen') });
  await expect(work).toHaveAttribute('inert', '');
  await expect(work).toHaveAttribute('data-out', 'true');
  await page.waitForTimeout(300);
  await expect(bar).toHaveAttribute('data-visible', 'false');
  // the first frame back already shows it as it was
  await page.evaluate(() => {
    const w = window as unknown as { __barBack?: string | null };
    const bar = document.querySelector('[data-testid="map-list-tab-bar"]')!;
    const covered = bar.closest('[data-testid="route-page"]')!;
    new MutationObserver((_, o) => {
      if (covered.hasAttribute('aria-hidden')) return;
      o.disconnect();
      requestAnimationFrame(() => (w.__barBack = bar.getAttribute('data-visible')));
    }).observe(covered, { attributes: true });
  });
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __barBack?: string }).__barBack))
    .toBe('false');
  await page.waitForTimeout(300);
  await expect(bar).toHaveAttribute('data-visible', 'false');
});

test('the application form is guarded: the patent question, the details of an applied vacancy', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  const routeShown = (name: string) => page.locator(`[data-route-name="${name}"]`);
  // an applied vacancy opens its details, never the form
  await page.locator('[data-uuid="v-6"]').getByTestId('vacancy-apply').click();
  await expect(routeShown('VacancyScreen')).toBeVisible();
  await page.goBack();
  await expect(routeShown('VacancyScreen')).toHaveCount(0);

  const apply = page.locator('[data-uuid="v-2"]').getByTestId('vacancy-apply');
  await apply.click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Добавьте данные патента');
  await expect(sheet).toContainText('В этой вакансии обязательно наличие патента. Внесите данные');
  await expect(sheet.getByTestId('confirm-first')).toHaveText('Добавить патент');
  await sheet.getByTestId('confirm-second').click();
  await expect(routeShown('VacancyRequestScreen')).toBeVisible();
  await page.goBack();
  await expect(routeShown('VacancyRequestScreen')).toHaveCount(0);

  // the patent form left with back: no form
  await apply.click();
  await page.getByTestId('confirm-first').click();
  await expect(routeShown('PatentScreen')).toBeVisible();
  await page.goBack();
  await expect(routeShown('PatentScreen')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(routeShown('VacancyRequestScreen')).toHaveCount(0);
  await expect(page.getByTestId('WorkScreen')).toBeVisible();

  // the patent form closing with true after a save: the form opens
  await apply.click();
  await page.getByTestId('confirm-first').click();
  await expect(routeShown('PatentScreen')).toBeVisible();
  await page.evaluate(() => void window.qelTest.router.pop(true));
  await expect(routeShown('VacancyRequestScreen')).toBeVisible();
});

test('an order whose patent is ready counts as a patent: the form opens at once', async ({
  page,
  standin,
}) => {
  await openWork(page, standin, {
    ...PROFILE,
    serviceOrder: { id: 10, uuid: 'o-1', status: 'patent_ready' },
  });
  await page.locator('[data-uuid="v-2"]').getByTestId('vacancy-apply').click();
  await expect(page.locator('[data-route="VacancyRequestScreen"]')).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});
