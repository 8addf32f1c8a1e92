import { expect, seedPreferences, test, writeStores } from './fixtures';

const PROFILE = { id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' };

test('a tab that fails to render shows its error view while the bottom bar and other tabs keep working', async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await standin.seed('centre', { profiles: [PROFILE] });
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
  await writeStores(page, { TokenHydrated: { token: 'standin-token' } });
  // the router rewrites the address, so the test page is asked for afresh
  await page.goto('/?testPage=broken_tab');

  // a stored sign-in opens on the work tab, whose screen fails
  const workTab = page.locator('[data-tab="WorkScreenRouter"]');
  await expect(workTab.getByRole('alert')).toHaveText('Error: a part of the screen failed');
  await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();

  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('profile-card')).toHaveCount(1);
  // going back draws the tab afresh: it fails again, still on its own
  await page.getByTestId('nav-1').click();
  await expect(workTab.getByRole('alert')).toBeVisible();
  await page.getByTestId('nav-4').click();
  await expect(page.locator('[data-tab="SettingsScreenRouter"]')).toBeVisible();
  // the only error view in the app is the (now hidden) work tab's
  await expect(page.locator('[role="alert"]')).toHaveCount(1);
  await expect(page.locator('[data-tab="WorkScreenRouter"] [role="alert"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});
