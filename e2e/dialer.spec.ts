import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWork } from './work_fixtures';

// In headless Chromium a followed "tel:" that no app takes leaves the tab without input from then
// on: clicks and keys no longer reach the page, a plain page without any of our code included
// (desktop Chromium asks at that point which app to open; a phone hands the address to the
// dialer). So the other tests record "tel:" without following it; this one follows it and shows
// that the app's sheets and history are still sound.

const sheet = (page: Page) => page.getByTestId('bottom-sheet');

test('after the dialer is handed a "tel:", the next sheet still closes on back and the page stays', async ({
  page,
  standin,
}) => {
  await openWork(page, standin);
  await page.locator('[data-testid="vacancy-item"][data-uuid="v-2"] [role="button"]').first().click();
  await expect(page.getByTestId('vacancy-details')).toBeVisible();
  await page.getByTestId('details-call').click();
  await sheet(page).getByTestId('confirm-first').click();
  await expect(sheet(page).getByTestId('bottom-sheet-title')).toHaveText(
    'Вы посмотрели телефон работодателя',
  );

  // the tab takes no input now; the back comes through the history, as a phone's button does
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('vacancy-details')).toBeVisible();
  await expect(page.getByTestId('details-applied')).toBeVisible();
  // the next back leaves the details for the work tab, one page at a time
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('vacancy-details')).toHaveCount(0);
  await expect(page.getByTestId('WorkScreen')).toBeVisible();
});
