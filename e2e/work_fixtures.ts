import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/client';
import { expect, openSignedIn } from './fixtures';

export type Obj = Record<string, unknown>;

/** A primary profile allowed to look for work, with a patent to get. */
export const WORK_PROFILE: Obj = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  restrictions: { allowedToLookForWork: true, allowedToGetPatent: true, getPatentDaysLeft: 20 },
};

/** A stored sign-in in the given language: the dashboard opens on the Work tab. */
export async function openWork(
  page: Page,
  standin: StandinControl,
  profile: Obj = WORK_PROFILE,
  locale = 'ru_RU',
): Promise<void> {
  // the start-up reloads the profiles from the centre: it holds the same one
  await standin.seed('centre', { profiles: [profile] });
  await openSignedIn(page, { locale, stores: { ProfilesHydrated: { data: [profile] } } });
  await expect(page.getByTestId('WorkScreen')).toBeVisible({ timeout: 15_000 });
}

type Point = { readonly x: number; readonly y: number };

/**
 * A finger on the page through DevTools (Playwright's tap has no moves), and a record of the mouse
 * events the page gets: a finger's tap taken as it lifts makes none.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    touch: (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] }),
    recordMouse: () =>
      page.evaluate(() => {
        const w = window as unknown as { __mouse: string[] };
        w.__mouse = [];
        for (const type of ['mousedown', 'mouseup', 'click'])
          addEventListener(type, () => w.__mouse.push(type), { capture: true });
      }),
    mouseEvents: () => page.evaluate(() => (window as unknown as { __mouse: string[] }).__mouse),
  };
}
