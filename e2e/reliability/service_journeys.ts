import type { Page } from '@playwright/test';
import type { StandinControl } from '../../standin/client';
import { markPaid, next, openWizard, toServices } from '../booking_fixtures';
import { expect, seedPreferences, writeStores } from '../fixtures';
import { openWork } from '../work_fixtures';
import { WRONG_ENVELOPE, type Journey } from './faults';
import { attention } from './journey_steps';

// Booking a visit and paying for it, a vacancy's application and a language-test request.

const bank = (page: Page) => page.frameLocator('[data-testid="WebViewFrame"]');

/** The wizard up to its time step, the second time of the first day picked. */
async function toInterval(page: Page, standin: StandinControl) {
  await openWizard(page, standin);
  await next(page).click();
  await page.getByTestId('city-tile').filter({ hasText: 'Самара' }).click();
  await next(page).click();
  await expect(page.getByTestId('qel-tile').first()).toBeVisible();
  await next(page).click();
  await page.getByTestId('interval-tile').nth(1).click();
}

export const bookVisit: Journey = {
  name: 'booking a visit',
  request: { service: 'centre', method: 'PUT', path: 'api/my/service-order/o-2/interval' },
  open: toInterval,
  act: (page) => next(page).click({ force: true }),
  async kept(page) {
    await expect(page.getByTestId('interval-step')).toBeVisible();
    await expect(page.getByTestId('time-header-value')).toHaveText('с 11:00 до 11:30');
  },
  done: (page) => page.getByTestId('services-step'),
  error: attention,
};

export const payVisit: Journey = {
  name: 'paying for the visit',
  // the bank's page says paid; only the order read back paid counts
  request: { service: 'centre', method: 'GET', path: 'api/my/profiles' },
  async open(page, standin) {
    await openWizard(page, standin);
    await toServices(page);
    await next(page).click();
    await expect(page.getByTestId('pay-step')).toBeVisible();
    await next(page).click();
    await page.getByTestId('selector-row').first().click();
    await expect(bank(page).locator('#pay')).toBeVisible();
    await markPaid(standin, 'o-2');
  },
  act: (page) => bank(page).locator('#pay').click(),
  // the order read back paid, the profiles load once more at once (and again a minute later)
  sentOnDone: 1,
  // after a failed read-back the step's own button reads the order again
  retry: (page) => next(page).click({ force: true }),
  // the bank's page is another site: offline, only the read-back is cut off
  offlineRequestOnly: true,
  async kept(page) {
    await expect(page.getByTestId('pay-step')).toBeVisible();
  },
  done: (page) => page.locator('[data-route-name="OrderInfoScreen"]'),
  error: attention,
};

const APPLY = 'api/my/profile/p-1/vacancy/v-1/apply';

export const applyVacancy: Journey = {
  name: 'a vacancy application',
  request: { service: 'centre', method: 'POST', path: APPLY },
  // the answer's data is not read: only its envelope can be of the wrong shape
  wrongShape: WRONG_ENVELOPE,
  async open(page, standin) {
    await openWork(page, standin);
    await page.locator('[data-testid="vacancy-item"][data-uuid="v-1"] [role="button"]').first().click();
    await page.getByTestId('details-apply').click();
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByTestId('request-experience').locator('[role="button"]').click();
    await sheet.getByTestId('selector-row').filter({ hasText: 'От 1 до 3 лет' }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('request-lang-level').locator('[role="button"]').click();
    await sheet.getByTestId('selector-row').filter({ hasText: 'Хорошо' }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('request-comment').fill('Готов начать');
  },
  // offline the button is greyed; a tap on it still opens the no-connection sheet
  act: (page) => page.getByTestId('request-send').click({ force: true }),
  async kept(page) {
    await expect(page.getByTestId('request-experience')).toContainText('От 1 до 3 лет');
    await expect(page.getByTestId('request-lang-level')).toContainText('Хорошо');
    await expect(page.getByTestId('request-comment')).toHaveValue('Готов начать');
  },
  // the vacancy allows chats: the form gives way to the chat with the employer
  done: (page) => page.getByTestId('ChatScreen'),
  error: attention,
};

type Win = { qelTest: { router: { push(name: string): Promise<unknown> } } };
const centreCard = (page: Page) => page.getByTestId('language-center-card').filter({ hasText: 'Сокольники' });

export const languageCentre: Journey = {
  name: 'a language-centre request',
  request: { service: 'centre', method: 'POST', path: 'api/my/russian-language-company-center-orders' },
  async open(page, standin) {
    await standin.seed('centre', {
      profiles: [{ id: 1, uuid: 'p-1', isPrimary: true, lastName: 'Иванов', firstName: 'Иван' }],
    });
    await seedPreferences(page, { locale: 'ru_RU' });
    await page.goto('/');
    await expect(page.getByTestId('HomeScreen')).toBeAttached();
    await writeStores(page, { TokenHydrated: { token: 'standin-token' } });
    await page.reload();
    await expect(page.getByTestId('dashboard-nav-bar')).toBeVisible();
    // nothing in the app links to the centres yet: they open at their route
    await page.evaluate(() => void (window as unknown as Win).qelTest.router.push('LanguageCenterScreen'));
    await expect(page.getByTestId('language-center-card')).toHaveCount(9);
  },
  act: (page) => centreCard(page).getByTestId('language-center-request').click({ force: true }),
  async kept(page) {
    await expect(page.getByTestId('LanguageCenterScreen')).toBeVisible();
    await expect(page.getByTestId('language-center-card')).toHaveCount(9);
  },
  done: (page) => page.getByTestId('LanguageCenterRequestScreen'),
  error: attention,
};
