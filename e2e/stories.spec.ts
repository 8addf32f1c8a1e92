import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';

const profile = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Фамилия',
  firstName: 'Имя',
  middleName: '',
  plannedArrivalDate: '2026-03-02',
  restrictions: {},
};
/**
 * `extra` is spread last and so replaces defaults: `story(3, 1, { image: 'missing.svg' })` keeps
 * the title "История 3" and the link "home" but changes the picture.
 */
const story = (id: number, sort: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort,
  title: `История ${id}`,
  image: `story-${id}.svg`,
  app_section: 1,
  link: 'home',
  ...extra,
});

/**
 * Seeds come before the start, so the first requests already meet them. Scripted failures must
 * likewise be set before this call.
 */
async function openMainTab(page: Page, standin: StandinControl, stories: unknown[]) {
  await standin.seed('centre', { profiles: [profile] });
  await standin.seed('content', { stories: { '1': stories } });
  await startSignedIn(page, { tab: 0 });
  await expect(page.getByTestId('profile-card')).toHaveCount(1, { timeout: 15_000 });
}

// each tab that shows stories has its own strip: these are the main tab's
const mainTab = (page: Page) => page.getByTestId('MainScreen');
const tiles = (page: Page) => mainTab(page).getByTestId('story-tile');
/**
 * Reads the tiles at once without waiting, so callers first wait for the tile count or poll this
 * function.
 */
const order = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-story-id')));

test('unopened stories first by sort and id; an opened one moves last, grey, and stays so', async ({
  page,
  standin,
}) => {
  await openMainTab(page, standin, [story(9, 2), story(7, 1), story(3, 1, { image: 'missing.svg' })]);
  await expect(tiles(page)).toHaveCount(3);
  // Stories 3 and 7 share sort 1, so the lower id goes first; story 9 has sort 2 and follows,
  // although it was seeded first.
  expect(await order(page)).toEqual(['3', '7', '9']);
  // a picture that fails keeps the frame and the title
  await expect(tiles(page).first()).toContainText('История 3');
  const lists = (await standin.log('content')).filter((l) => l.path.startsWith('items/s'));
  expect(lists.map((l) => l.query.lang)).toEqual(['1', '1']);

  await tiles(page).first().click();
  await expect.poll(() => order(page)).toEqual(['7', '9', '3']);
  await expect(tiles(page).last()).toHaveAttribute('data-viewed', 'true');
  expect(await page.evaluate(() => localStorage.getItem('qel.prefs.shared_key_viewed_stories'))).toBe('3');
  // The reload drops the state held in memory, so story 3 can stay last only if its stored id is
  // read back.
  await page.reload();
  await page.getByTestId('nav-0').click();
  await expect.poll(() => order(page)).toEqual(['7', '9', '3']);
  const grey = await tiles(page)
    .last()
    .evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(grey).toBe('none');
});

test("each tab's strip holds its own section's stories: the main tab, the work list and the work map", async ({
  page,
  standin,
}) => {
  const work = (id: number, sort: number) => story(id, sort, { app_section: 2, title: `Работа ${id}` });
  await openMainTab(page, standin, [story(1, 1), work(5, 2), story(2, 3), work(4, 1)]);
  const ids = (tab: ReturnType<typeof mainTab>) =>
    tab.getByTestId('story-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-story-id')));
  await expect(tiles(page)).toHaveCount(2);
  // Sort decides inside a section: the main tab gets 1 and 2, while the work stories seeded as 5,
  // 4 come out as 4, 5.
  expect(await ids(mainTab(page))).toEqual(['1', '2']);

  await page.getByTestId('nav-1').click();
  const workTab = page.getByTestId('WorkScreen');
  const list = workTab.getByTestId('work-list');
  await expect(list.getByTestId('story-tile')).toHaveCount(2);
  expect(await ids(list)).toEqual(['4', '5']);
  await expect(list.getByTestId('story-tile').first()).toContainText('Работа 4');

  await workTab.getByTestId('small-map-button').click();
  await expect(page.getByTestId('work-map')).toBeVisible();
  // Counted over the whole work tab: two tiles mean that the list's strip does not remain beside
  // the map's.
  await expect(workTab.getByTestId('story-tile')).toHaveCount(2);
  expect(await ids(workTab)).toEqual(['4', '5']);
  await expect(workTab.getByTestId('story-tile').first()).toBeInViewport();
});

test('a web link opens over the root without its blanks; "javascript:" does nothing', async ({
  page,
  standin,
}) => {
  // `new URL('')` throws, so without a base URL the test stops here instead of building a wrong
  // link.
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  await openMainTab(page, standin, [
    story(1, 1, { link: `${origin}/standin-pages/hou sing` }),
    story(2, 2, { link: 'javascript:alert(1)' }),
  ]);
  await tiles(page).nth(1).click();
  // A check for absence passes at once, so a page opened by mistake is first given time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('WebViewScreen')).toHaveCount(0);
  await tiles(page).first().click();
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
  const src = await page.getByTestId('WebViewFrame').getAttribute('src');
  // The blank is removed, not encoded: "hou sing" becomes "housing", not "hou%20sing".
  expect(src).toBe(`${origin}/standin-pages/housing`);
});

// The waits let the failure run its course. For the slow case 7000 ms lies beyond both the 5 s
// time-out and the answer at 6 s, so a late answer must not bring the strip back either.
for (const [name, script, waitMs] of [
  ['broken parameters', { path: 'items/param', broken: true }, 500],
  ['a failing list', { path: 'items/stories', status: 500 }, 500],
  // the content client gives up after 5 s
  ['parameters slower than the time-out', { path: 'items/param', delayMs: 6000 }, 7000],
] as const) {
  test(`${name}: no strip and no message`, async ({ page, standin }) => {
    await standin.script({ service: 'content', ...script });
    await openMainTab(page, standin, [story(1, 1)]);
    await page.waitForTimeout(waitMs);
    await expect(tiles(page)).toHaveCount(0);
    // The strip's element stays in the page but must take up no height.
    await expect(mainTab(page).getByTestId('stories-strip')).toHaveJSProperty('offsetHeight', 0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
