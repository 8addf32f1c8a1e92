import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';
import { patentSample } from '../standin/centre/flows/patent_form_flow';

// The expired patents of a profile, opened from its settings, in Russian.
test.use({ timezoneId: 'Europe/Moscow' });

type Obj = Record<string, unknown>;

async function openArchive(
  page: Page,
  standin: StandinControl,
  profileId: number,
  seed: Obj = patentSample(),
) {
  await standin.seed('centre', seed);
  await openSignedIn(page);
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
  // Goes to the settings through the app's router instead of the profile card. The void makes the
  // callback return nothing, so evaluate does not wait for whatever push returns.
  await page.evaluate(
    (id) => void window.qelTest.router.push('ProfileSettingsScreen', { profileId: id }),
    profileId,
  );
  await page.getByTestId('ProfileSettingsScreen').getByText('Архив патентов').click();
  await expect(page.getByTestId('PatentsArchiveScreen')).toBeVisible();
}

const archive = (page: Page) => page.getByTestId('PatentsArchiveScreen');
/**
 * Takes the last element with a route name in the document as the screen on top.
 */
const top = (page: Page) => page.locator('[data-route-name]').last();

test('the expired patents with their issue dates; a row opens its paid months', async ({ page, standin }) => {
  await openArchive(page, standin, 2);
  await expect(archive(page).getByRole('heading')).toHaveText('Патенты в архиве');
  await expect(archive(page)).toContainText('В этом разделе собраны патенты');
  await expect(archive(page).getByTestId('archive-row')).toHaveText([
    '77-0123456789от 05.03.2023',
    // no issue date: the number alone, no bare "от"
    '77-0123456790',
  ]);
  await archive(page).getByTestId('archive-row').first().click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'ArchivePaymentScreen');
});

test('a profile whose only patent is in force has an empty archive', async ({ page, standin }) => {
  const sample = patentSample();
  // Keeps only the patents in force, so the profile still has one but nothing to archive.
  await openArchive(page, standin, 2, { ...sample, patents: sample.patents.filter((p) => p.active) });
  await expect(archive(page).getByTestId('archive-empty')).toHaveText(
    'У вас пока нет ни одного архивного патента',
  );
  await expect(archive(page).getByTestId('archive-row')).toHaveCount(0);
});

test('leaving before a slow answer shows nothing of it', async ({ page, standin }) => {
  // The answer is a failure that comes 1.5 s late, which leaves time to go back before it arrives.
  await standin.script({ service: 'centre', path: 'api/my/profile/p-2/patents', delayMs: 1500, status: 500 });
  await openArchive(page, standin, 2);
  await page.goBack();
  await expect(archive(page)).toHaveCount(0);
  // Waits 2 s, longer than the 1.5 s delay. A count of zero passes at once, so without this wait
  // the toast check would finish before the failure could show one.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route-name', 'ProfileSettingsScreen');
});
