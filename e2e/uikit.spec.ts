/*
 * Drives the UI kit's test page through the functions it puts on `window.qelUikit`, then checks
 * who receives taps under a loader and how long a toast stays. `openKitPage` must run first, as it
 * waits for that object.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

declare global {
  // Merged into the browser's own `Window` type, so the callbacks passed to `evaluate` are
  // type-checked. It creates nothing at run time.
  interface Window {
    qelUikit: {
      showLoader(type: 'fill' | 'top'): void;
      hideLoader(): void;
      runFailing(): Promise<unknown>;
    };
  }
}

async function openKitPage(page: Page) {
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/?testPage=uikit');
  await page.waitForFunction(() => window.qelUikit !== undefined);
  await expect(page.getByTestId('uikit-tap')).toBeVisible();
}

// Taps where the button is on screen, so the browser's own hit testing decides who gets them.
async function tapButton(page: Page) {
  const box = await page.getByTestId('uikit-tap').boundingBox();
  if (!box) throw new Error('the button is not laid out');
  // One touch and one mouse click add 2 to the counter: 2 at first, still 2 under the fill loader,
  // 4 under the top one.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a fill loader takes every tap on the screen; a top loader leaves the button usable', async ({
  page,
}) => {
  await openKitPage(page);
  const taps = page.getByTestId('uikit-taps');
  await tapButton(page);
  await expect(taps).toHaveText('2');

  await page.evaluate(() => window.qelUikit.showLoader('fill'));
  await expect(page.getByTestId('loader-fill')).toBeVisible();
  await tapButton(page);
  // The keyboard could reach the button without any hit testing, so focus and Enter are tried as
  // well.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(taps).toHaveText('2');

  await page.evaluate(() => window.qelUikit.showLoader('top'));
  await expect(page.getByTestId('loader-top')).toBeVisible();
  await tapButton(page);
  await expect(taps).toHaveText('4');

  await page.evaluate(() => window.qelUikit.hideLoader());
  await expect(page.getByTestId('loader-top')).toHaveCount(0);
});

test('a failing safe run shows the unknown-error toast, which leaves after 3 s', async ({ page }) => {
  // Installed before the page loads, so the toast's timer is set on the controlled clock.
  await page.clock.install();
  await openKitPage(page);
  await page.evaluate(() => window.qelUikit.runFailing());
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Неизвестная ошибка');
  await page.clock.runFor(2500);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1000);
  await expect(toast).toHaveCount(0);
});
