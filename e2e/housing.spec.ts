/*
 * Opens the Housing tab on seeded data and checks how the app behaves around the site framed in
 * it. openHousing seeds the profile and the story before the signed-in start, then waits for the
 * screen; the frame helper reaches elements inside the site.
 */
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';

const PROFILE = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Фамилия',
  firstName: 'Имя',
  middleName: '',
  plannedArrivalDate: '2026-03-02',
  restrictions: {},
};

async function openHousing(page: Page, standin: StandinControl, base = '') {
  await standin.seed('centre', { profiles: [PROFILE] });
  await standin.seed('content', {
    stories: {
      '1': [{ id: 4, sort: 1, title: 'Жильё рядом', image: 'h.svg', app_section: 3, link: 'home' }],
    },
  });
  await startSignedIn(page, { base, tab: 3 });
  await expect(page.getByTestId('HousingScreen')).toBeVisible();
}

/**
 * A frame locator is looked up again at each use, so it keeps working while the site moves from
 * page to page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="WebViewFrame"]');

test('"Жилье": the strip over the site; a link, then back, returns to the first page; "/success" closes nothing', async ({
  page,
  standin,
}) => {
  await openHousing(page, standin);
  await expect(page.getByTestId('nav-3')).toContainText('Жилье');
  await expect(page.getByTestId('story-tile')).toHaveText('Жильё рядом');
  await expect(frame(page).getByRole('heading', { name: 'Housing' })).toBeVisible();

  await frame(page).locator('#next').click();
  await expect(frame(page).getByRole('heading', { name: 'Rooms' })).toBeVisible();
  // the browser's back (the joint history steps the frame back first)
  await page.evaluate(() => history.back());
  await expect(frame(page).getByRole('heading', { name: 'Housing' })).toBeVisible();
  await expect(page.getByTestId('HousingScreen')).toBeVisible();

  await frame(page).locator('#next').click();
  await frame(page).locator('#done').click();
  await expect(frame(page).getByRole('heading', { name: 'Booked' })).toBeVisible();
  // The screen is already visible, so without the pause the checks below would pass before a late
  // close could happen.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('HousingScreen')).toBeVisible();
  await expect(page.getByTestId('nav-3')).toHaveAttribute('aria-selected', 'true');
});

test('the prod build frames the housing site without a credential in its address', async ({
  page,
  standin,
}) => {
  // An unset variable arrives as undefined, so openHousing's default base applies.
  await openHousing(page, standin, process.env.E2E_PROD_APP_URL);
  // new URL is given no base here, so a relative src throws and fails the test.
  const src = new URL((await page.getByTestId('WebViewFrame').getAttribute('src')) ?? '');
  expect([src.username, src.password]).toEqual(['', '']);
  await expect(frame(page).getByRole('heading', { name: 'Housing' })).toBeVisible();
});
