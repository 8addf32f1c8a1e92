import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../../standin/client';
import { expect, seedPreferences, writeStores } from '../fixtures';

// Steps the journeys share: a signed-in start and where a failure shows.

export const PROFILE = {
  id: 1,
  uuid: 'p-1',
  isPrimary: true,
  lastName: 'Иванов',
  firstName: 'Иван',
  middleName: '',
};

/** A sheet, a toast, or the no-connection sheet. */
export const sheetOrToast = (page: Page): Locator =>
  page
    .getByTestId('bottom-sheet')
    .or(page.getByTestId('toast'))
    .or(page.getByTestId('no-connection-close').locator('xpath=ancestor::*[@data-testid="bottom-sheet"]'));

// The build with the service worker: an installed app, whose screens load without a network.
const INSTALLED = process.env.E2E_SW_APP_URL ?? 'http://127.0.0.1:5176';

/** A stored sign-in with one profile, on the dashboard. */
export async function signedIn(
  page: Page,
  standin: StandinControl,
  { chat, installed = false }: { chat?: Record<string, unknown>; installed?: boolean } = {},
): Promise<void> {
  await standin.seed('centre', { profiles: [PROFILE] });
  if (chat) await standin.seed('chat', chat);
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.goto(installed ? `${INSTALLED}/` : '/');
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
  await writeStores(page, {
    TokenHydrated: { token: 'standin-token' },
    LPConfigsHydrated: { lpConfigs: [{ profileUuid: '', phone: '+7 999 123-45-67' }] },
  });
  if (installed) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
}

/** Where a failure shows: the attention sheet, a toast, or the no-connection sheet (not a picker). */
export const attention = (page: Page): Locator =>
  page
    .getByTestId('bottom-sheet')
    .filter({ hasText: 'Внимание!' })
    .or(page.getByTestId('toast'))
    .or(page.getByTestId('no-connection-close').locator('xpath=ancestor::*[@data-testid="bottom-sheet"]'));
