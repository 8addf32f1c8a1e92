import type { Page } from '@playwright/test';
import { expect, openSignedIn } from './fixtures';
import type { StandinControl } from '../standin/client';

// The booking wizard's browser tests: a signed-in user with one profile card, the clock started
// at 10:00 Moscow time on 10 March 2026 (it runs on, so the panel and sheets animate).

export const NOW = new Date('2026-03-10T10:00:00+03:00');
export type Obj = Record<string, unknown>;

export const slot = (start: string, end: string): Obj => ({
  available: true,
  startTime: start,
  endTime: end,
  ticketId: `t-${start}`,
});

/** Three open days, written in both forms the centre uses, and their intervals. */
export const DAYS = {
  days: [
    { numberOfIntervals: 2, date: '2026-03-12T00:00:00+03:00' },
    { numberOfIntervals: 1, date: '2026-03-13' },
    { numberOfIntervals: 1, date: '2026-03-17T00:00:00+03:00' },
  ],
  intervals: [
    {
      date: '2026-03-12T00:00:00+03:00',
      available: true,
      intervals: [slot('10:00', '10:30'), slot('11:00', '11:30')],
    },
    { date: '2026-03-13', available: true, intervals: [slot('12:00', '12:30')] },
    { date: '2026-03-17T00:00:00+03:00', available: true, intervals: [slot('09:00', '09:30')] },
  ],
};

export const profile = (extra: Obj = {}): Obj => ({
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  plannedArrivalDate: '2026-03-02',
  restrictions: { allowedToGetPatent: true, getPatentDaysLeft: 20 },
  ...extra,
});

/** Signs in, opens the main tab in Russian and waits for the card. */
export async function openMainTab(page: Page, standin: StandinControl, seed: Obj = {}): Promise<void> {
  await standin.seed('centre', { profiles: [profile()], ...DAYS, ...seed });
  await openSignedIn(page, { clock: NOW, tab: 0 });
  await expect(page.getByTestId('profile-card')).toHaveCount(1, { timeout: 15_000 });
}

/** Opens the wizard from the card's "Оформить патент". */
export async function openWizard(page: Page, standin: StandinControl, seed: Obj = {}): Promise<void> {
  await openMainTab(page, standin, seed);
  await page.getByTestId('get-patent').click();
  await expect(page.getByTestId('OrderServiceScreen')).toBeVisible();
  await expect(page.getByTestId('city-tile')).toHaveCount(5);
}

export const next = (page: Page) => page.getByTestId('step-next');
export const step = (page: Page) => page.getByTestId('OrderServiceScreen');

/** Closes the open panel with the first tap on the main button. */
export async function closePanel(page: Page): Promise<void> {
  await next(page).click();
  await expect(page.getByTestId('info-panel')).toHaveAttribute('data-open-fraction', '0.00');
}

export const requests = async (standin: StandinControl, path: string, method = 'GET') =>
  (await standin.log('centre')).filter((l) => l.path === path && l.method === method);

/** The bank's word to the centre: the order turns paid with its visit PIN. */
export async function markPaid(standin: StandinControl, uuid: string): Promise<void> {
  const state = await standin.state('centre');
  const orders = (state.orders as Obj[]).map((o) =>
    o.uuid === uuid
      ? { ...o, status: 'paid', vudiroQueueSlot: { ...(o.vudiroQueueSlot as Obj), pin: '4321' } }
      : o,
  );
  await standin.seed('centre', { orders });
}

/** Walks city "Самара" (or the given one), its first centre, the first day and its first slot. */
export async function toServices(page: Page, city = 'Самара'): Promise<void> {
  await closePanel(page);
  await page.getByTestId('city-tile').filter({ hasText: city }).click();
  await next(page).click();
  await expect(page.getByTestId('qel-step')).toBeVisible();
  await expect(page.getByTestId('qel-tile').first()).toBeVisible();
  await next(page).click();
  await expect(page.getByTestId('interval-tile').first()).toBeVisible();
  await page.getByTestId('interval-tile').first().click();
  await next(page).click();
}
