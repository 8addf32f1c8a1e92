import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';

// Starting a booking from the profile card, in Russian, the clock fixed at 10:00 Moscow time.

const NOW = new Date('2026-03-10T10:00:00+03:00');
test.use({ timezoneId: 'Europe/Moscow' });

type Obj = Record<string, unknown>;
const qel = { id: 1, uuid: 'q-1', address: 'ул. Примерная, 1', moscow: true };
const order = (status: string): Obj => ({
  id: 5,
  uuid: 'o-5',
  status,
  price: 0,
  qel,
  userProfileUuid: 'p-1',
});
const profile = (serviceOrder: Obj): Obj => ({
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  plannedArrivalDate: '2026-03-02',
  restrictions: { allowedToGetPatent: true, getPatentDaysLeft: 20 },
  serviceOrder,
});

/**
 * The same order goes into the profile and into the centre's order list, so the two agree. Seeding
 * comes before sign-in, so the first load already brings it.
 */
async function openCard(page: Page, standin: StandinControl, serviceOrder: Obj) {
  await standin.seed('centre', { profiles: [profile(serviceOrder)], orders: [serviceOrder] });
  await openSignedIn(page, { clock: NOW, tab: 0 });
  await expect(page.getByTestId('get-patent')).toContainText('Оформить патент', { timeout: 15_000 });
}

/**
 * Pages marked aria-hidden are left out, and the last of the rest in document order counts as the
 * top one.
 */
const topRoute = (page: Page) =>
  page.getByTestId('route-page').and(page.locator(':not([aria-hidden])')).last();

/** The top page's route and, for the wizard, its arguments. */
const topArgs = (page: Page) =>
  page.evaluate(() => {
    // The function runs inside the page, so it reaches the router through window.qelTest and
    // returns plain fields, which survive the trip back to the test. With no current route they
    // come out undefined.
    const w = window as unknown as {
      qelTest: { router: { current?: { route: { name: string; args?: { args?: Obj } } } } };
    };
    const route = w.qelTest.router.current?.route;
    const args = route?.args?.args as {
      serviceGroupType?: string;
      edit?: boolean;
      profile?: { uuid: string };
    };
    return {
      name: route?.name,
      group: args?.serviceGroupType,
      edit: args?.edit,
      profile: args?.profile?.uuid,
    };
  });

test('an order in process is cancelled first, then the wizard opens for the patent group', async ({
  page,
  standin,
}) => {
  await openCard(page, standin, order('in_process'));
  // Drops what opening the card logged, so the cancel found below comes from the tap.
  await standin.clearLog();
  await page.getByTestId('get-patent').click();
  await expect(topRoute(page)).toHaveAttribute('data-route-name', 'OrderServiceScreen');
  const log = await standin.log('centre');
  const cancels = log.filter((l) => l.method === 'PUT' && l.path === 'api/my/service-order/o-5/cancel');
  expect(cancels.map((c) => c.body)).toEqual([{ statusReason: 'Отменена автоматически' }]);
  // the wizard opened after the answer and the profiles' reload, not beside them
  const cancelAt = log.indexOf(cancels[0]!);
  // The slice starts at the cancel, so a profiles read made before it does not count.
  expect(log.slice(cancelAt).some((l) => l.path === 'api/my/profiles')).toBe(true);
  expect(await topArgs(page)).toEqual({
    name: 'OrderServiceScreen',
    group: 'patent',
    edit: false,
    profile: 'p-1',
  });
});

test('a failing cancel shows the attention sheet and no wizard', async ({ page, standin }) => {
  await openCard(page, standin, order('in_process'));
  await standin.scriptError(
    'centre',
    'api/my/service-order/o-5/cancel',
    [{ message: 'Заявка уже в работе' }],
    'PUT',
  );
  await page.getByTestId('get-patent').click();
  await expect(page.getByText('Заявка уже в работе')).toBeVisible();
  await expect(page.getByText('Внимание!')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route-name', 'HomeScreen');
});

test('a paid order leads to its cancellation screen, without a cancel request', async ({ page, standin }) => {
  await openCard(page, standin, order('paid'));
  await standin.clearLog();
  await page.getByTestId('get-patent').click();
  await expect(topRoute(page)).toHaveAttribute('data-route-name', 'CancelOrderScreen');
  const log = await standin.log('centre');
  // Matches a cancel by any method and for any order, wider than the PUT filter of the first test.
  expect(log.filter((l) => l.path.endsWith('/cancel'))).toEqual([]);
});
