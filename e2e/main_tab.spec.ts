import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';

// The clock is fixed at 10:00 Moscow time on 10 March 2026 unless a test moves it.
const NOW = new Date('2026-03-10T10:00:00+03:00');
// Visit times and day differences are expected in Moscow time, so the browser must not take the
// zone of the machine that runs the tests.
test.use({ timezoneId: 'Europe/Moscow' });

const qel = {
  id: 1,
  uuid: 'q-1',
  address: 'ул. Примерная, 1',
  latitude: 55.75,
  longitude: 37.61,
  moscow: true,
};

type Obj = Record<string, unknown>;

/**
 * extra is spread last, so a caller can replace a default such as restrictions as well as add
 * serviceOrder or patent. Id 1 alone becomes primary; profile(2) is a friend's card.
 */
function profile(id: number, extra: Obj = {}): Obj {
  return {
    id,
    uuid: `p-${id}`,
    isPrimary: id === 1,
    lastName: `Фамилия${id}`,
    firstName: 'Имя',
    middleName: '',
    plannedArrivalDate: '2026-03-02',
    restrictions: {},
    ...extra,
  };
}

/**
 * The visit is today from 12:00 to 12:30 unless extra replaces it. The spread is shallow, so a new
 * vudiroQueueSlot must be given whole.
 */
function order(status: string, extra: Obj = {}): Obj {
  return {
    id: 10,
    uuid: 'o-1',
    status,
    price: 0,
    qel,
    vudiroQueueSlot: { id: 1, date: '2026-03-10', startTime: '12:00', endTime: '12:30' },
    ...extra,
  };
}

/** Signs in with the stand-in's token and opens the main tab in Russian, the clock paused at NOW. */
async function openMainTab(page: Page, standin: StandinControl, profiles: Obj[], fixedClock = true) {
  await standin.seed('centre', { profiles });
  // the clock runs from a minute before NOW while the app loads, then stops at NOW
  const clock = fixedClock ? new Date(NOW.getTime() - 60_000) : undefined;
  // a stored sign-in opens the dashboard on the Work tab
  await openSignedIn(page, { clock, tab: 0 });
  // The cards are awaited while the clock still runs, since loading may need timers that pauseAt
  // would stop.
  await expect(page.getByTestId('profile-card')).toHaveCount(profiles.length, { timeout: 15_000 });
  // the jump to NOW also ends the 400 ms the new cards stay placeholders
  if (fixedClock) await page.clock.pauseAt(NOW);
  await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
}

const cards = (page: Page) => page.getByTestId('profile-card');
/**
 * Callers compare this count before and after an action, as start-up makes loads of its own.
 */
const profileCalls = async (standin: StandinControl) =>
  (await standin.log('centre')).filter((l) => l.method === 'GET' && l.path === 'api/my/profiles').length;
/**
 * Computed colours come back as rgb strings in document order, so the expected arrays follow the
 * order of the cards. They are read once without retrying: wait for the cards first.
 */
const background = (page: Page | Locator, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

// Both profiles have the same rights, so the difference comes from being primary: both cards offer
// the patent, while the friend's card lacks the vacancies and the transfer.
test('a new primary profile and a friend', async ({ page, standin }) => {
  const rules = { allowedToGetPatent: true, allowedToLookForWork: true, getPatentDaysLeft: 20 };
  await openMainTab(page, standin, [
    profile(1, { restrictions: rules }),
    profile(2, { restrictions: rules }),
  ]);
  const [primary, friend] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(primary).toContainText('Дата приезда: 02 марта 2026');
  await expect(primary.getByTestId('get-patent')).toContainText('Оформить патент');
  await expect(primary.getByTestId('get-patent')).toContainText('Есть 20 дней с даты приезда');
  await expect(primary).toContainText('Вакансии для вас');
  await expect(primary).toContainText('Перевести деньги');
  await expect(page.getByTestId('add-friend')).toContainText('Добавить друга');
  await expect(friend.getByTestId('get-patent')).toBeVisible();
  await expect(friend).not.toContainText('Вакансии для вас');
  await expect(friend).not.toContainText('Перевести деньги');
});

// Follows one card through its slot, each runFor counting on from the one before: 14:28:00,
// 14:28:50, 14:29:00, 14:29:05, 14:29:55, 14:30:05 and 14:31:05. Changing one step shifts the
// expectations after it.
test('an unpaid visit today counts down, then turns into a missed visit', async ({ page, standin }) => {
  await openMainTab(page, standin, [profile(1, { serviceOrder: order('waiting_for_payment') })]);
  const card = cards(page).first();
  await expect(card.getByTestId('status-title')).toHaveText('Подайте документы');
  await expect(card.getByTestId('visit-time')).toHaveText('10 марта, 12:00');
  // Moscow centres hold the slot two hours past its end: 14:30
  await expect(card.getByTestId('countdown-pill')).toHaveText('4ч 30м');
  await expect(card.getByTestId('pay-bar-notPaid')).toContainText('Оплатите услуги центра');
  await expect(card.getByTestId('cancel-order')).toContainText('Отменить');
  await expect(card.getByTestId('qr-tile')).toHaveCount(0);
  await expect(card.getByTestId('move-visit')).toHaveCount(0);

  // the slot runs out at 14:30; at 14:28 two minutes are left and the pill changes once a minute
  await page.clock.runFor('04:28:00');
  await expect(card.getByTestId('countdown-pill')).toHaveText('2м');
  await page.clock.runFor(50_000);
  await expect(card.getByTestId('countdown-pill')).toHaveText('2м');
  // the 14:29 mark finds 60 s left: from then on the pill counts seconds
  await page.clock.runFor(10_000);
  await expect(card.getByTestId('countdown-pill')).toHaveText('1м');
  await page.clock.runFor(5_000);
  await expect(card.getByTestId('countdown-pill')).toHaveText('55');
  await page.clock.runFor(50_000);
  await expect(card.getByTestId('countdown-pill')).toHaveText('5');

  // past the end the pill goes; the next minute mark shows the missed visit
  await page.clock.runFor(10_000);
  await expect(card.getByTestId('countdown-pill')).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(card.getByTestId('missed-visit')).toHaveText('Вы пропустили запись');
  await expect(card.getByTestId('centre-address')).toHaveCount(0);
  await expect(card.getByTestId('status-title')).toHaveCSS('color', 'rgb(155, 155, 155)');
  expect(await background(card, 'status-top-zone')).toEqual(['rgb(233, 233, 234)']);
});

// Five cards, but four titles, zones and boxes: in_process draws no status block and profile 5 has
// no patent. The due dates sit on both sides of the colour borders: 15 days left is grey, 14 and 4
// are pale yellow, 3 is pale red.
test('each status shows its block and zone colour; the patent box colours by days left', async ({
  page,
  standin,
}) => {
  const tomorrow = { id: 2, date: '2026-03-11', startTime: '12:00', endTime: '12:30' };
  // dateFrom is the day after the last one for paying: 2026-03-14 reads as pay by 13 March, which
  // is 3 days from 10 March.
  const patent = (id: number, dateFrom: string) => ({
    id,
    uuid: `pt-${id}`,
    patentSeries: '77',
    patentNumber: `00${id}`,
    issuedAt: '2026-01-15',
    paymentSchedule: [{ id, status: 'waiting_for_payment', dateFrom }],
  });
  await openMainTab(page, standin, [
    profile(1, { serviceOrder: order('paid', { price: 1500 }), patent: patent(1, '2026-03-26') }),
    profile(2, { serviceOrder: order('visit_completed'), patent: patent(2, '2026-03-25') }),
    profile(3, {
      serviceOrder: order('second_visit', { vudiroQueueSlot: tomorrow }),
      patent: patent(3, '2026-03-15'),
    }),
    profile(4, { serviceOrder: order('patent_ready'), patent: patent(4, '2026-03-14') }),
    profile(5, { serviceOrder: order('in_process') }),
  ]);
  await expect(cards(page)).toHaveCount(5);
  const titles = page.getByTestId('status-title');
  await expect(titles).toHaveText([
    'Подайте документы',
    'Документы поданы',
    'Подайте документы',
    'Патент готов',
  ]);
  await expect(cards(page).nth(4).getByTestId('status-block')).toHaveCount(0);
  expect(await background(page, 'status-top-zone')).toEqual([
    'rgb(255, 255, 215)', // today
    'rgb(225, 255, 237)', // waiting for the patent
    'rgb(225, 255, 237)', // tomorrow
    'rgb(225, 255, 237)', // patent ready
  ]);
  await expect(cards(page).nth(0).getByTestId('qr-tile')).toHaveText('Покажите QR-код сотруднику центра');
  await expect(cards(page).nth(0).getByTestId('pay-bar-paid')).toContainText('Услуги оплачены');
  await expect(cards(page).nth(2).getByTestId('countdown-pill')).toHaveCSS(
    'background-color',
    'rgb(7, 184, 82)',
  );

  await expect(page.getByTestId('patent-box')).toHaveCount(4);
  const boxes = page.getByTestId('patent-box');
  expect(await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-days-left')))).toEqual([
    '15',
    '14',
    '4',
    '3',
  ]);
  expect(await background(page, 'patent-box')).toEqual([
    'rgb(244, 244, 245)',
    'rgb(255, 253, 241)',
    'rgb(255, 253, 241)',
    'rgb(255, 242, 241)',
  ]);
  await expect(boxes.nth(0).getByTestId('patent-days-left')).toHaveCount(0);
  await expect(boxes.nth(1).getByTestId('patent-days-left')).toHaveText('14 дней на оплату');
  await expect(boxes.nth(3).getByTestId('patent-pay')).toHaveText('Оплатить до 13 марта');
});

/**
 * Drags the mouse 220 px down; the intermediate moves make it a gradual pull instead of one jump.
 */
async function pullDown(page: Page) {
  await page.mouse.move(180, 200);
  await page.mouse.down();
  await page.mouse.move(180, 420, { steps: 8 });
  await page.mouse.up();
}

// The offline pull must leave the request count as it was. The count is read again before the
// online pull, because reconnecting may load the profiles by itself; that pull must then add
// exactly one.
test('pull-to-refresh fetches the profiles once more; offline it opens the no-connection sheet', async ({
  page,
  context,
  standin,
}) => {
  await openMainTab(page, standin, [profile(1)], false);
  await expect(cards(page).first().getByTestId('card-name')).toBeVisible();
  // Gives late start-up loads a second to reach the log, so the base count is steady.
  await page.waitForTimeout(1000);
  const before = await profileCalls(standin);
  expect(before).toBeGreaterThan(0);

  await context.setOffline(true);
  await pullDown(page);
  await expect(page.getByTestId('no-connection-close')).toBeVisible();
  expect(await profileCalls(standin)).toBe(before);
  await page.getByTestId('no-connection-close').click();
  await expect(page.getByTestId('no-connection-close')).toHaveCount(0);

  await context.setOffline(false);
  // The attribute going away shows that the app has noticed the connection; an earlier pull could
  // still be taken as offline.
  await expect(page.getByTestId('add-friend')).not.toHaveAttribute('aria-disabled');
  const online = await profileCalls(standin);
  await pullDown(page);
  await expect.poll(() => profileCalls(standin)).toBe(online + 1);
  await expect(page.getByTestId('main-list')).not.toHaveAttribute('data-refreshing');
});
