import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, openSignedIn } from './fixtures';

// Shared by the browser tests of an existing order: the visit code, paying later, cancelling.

/** 10:00 Moscow time on 10 March 2026; the visits are the next day. */
export const NOW = new Date('2026-03-10T10:00:00+03:00');
export const PIN = '804512';

type Obj = Record<string, unknown>;

export const qel = (extra: Obj = {}): Obj => ({
  id: 1,
  uuid: 'q-1',
  address: 'г. Москва, ул. Примерная, д. 1',
  latitude: 55.75,
  longitude: 37.61,
  moscow: false,
  ...extra,
});

export const slot = (extra: Obj = {}): Obj => ({
  id: 1,
  date: '2026-03-11',
  startTime: '10:00',
  endTime: '10:30',
  pin: PIN,
  ...extra,
});

export function order(status: string, extra: Obj = {}): Obj {
  return {
    id: 10,
    uuid: 'o-1',
    status,
    price: 4000,
    priceWithCommission: 4120,
    qel: qel(),
    vudiroQueueSlot: slot(),
    servicesPrices: [
      { id: 1, service: { title: 'Консультация' }, priceWithoutCommission: 1000 },
      { id: 2, service: { title: 'Комплекс услуг' }, priceWithoutCommission: 3000 },
    ],
    ...extra,
  };
}

export function profile(id: number, extra: Obj = {}): Obj {
  return {
    id,
    uuid: `p-${id}`,
    isPrimary: id === 1,
    lastName: `Фамилия${id}`,
    firstName: 'Имя',
    middleName: '',
    plannedArrivalDate: '2026-03-02',
    restrictions: { allowedToGetPatent: true, allowedToLookForWork: true, getPatentDaysLeft: 20 },
    ...extra,
  };
}

/** Signs in with the stand-in's token and opens the main tab, the clock paused at `at`. */
export async function openMainTab(
  page: Page,
  standin: StandinControl,
  profiles: Obj[],
  { locale = 'ru_RU', at = NOW }: { locale?: string; at?: Date } = {},
): Promise<void> {
  await standin.seed('centre', { profiles });
  await openSignedIn(page, { locale, clock: new Date(at.getTime() - 60_000), tab: 0 });
  await expect(page.getByTestId('profile-card')).toHaveCount(profiles.length, { timeout: 15_000 });
  await page.clock.pauseAt(at);
  await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
}

export const card = (page: Page, index = 0): Locator => page.getByTestId('profile-card').nth(index);

/** How often the centre saw a request, by method and path. */
export async function calls(standin: StandinControl, method: string, path: string): Promise<number> {
  return (await standin.log('centre')).filter((l) => l.method === method && l.path === path).length;
}

type PngReader = { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: PngReader };

/** The text of the QR code in a PNG picture, or undefined when none is found. */
export function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** Lets the paused clock follow work that waits on the network: timers, then the page's answers. */
export async function settle(page: Page, rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await page.clock.runFor(200);
    await page.waitForTimeout(30);
  }
}
