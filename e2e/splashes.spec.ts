import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, seedPreferences, startSignedIn, test } from './fixtures';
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
const CODE = '24680';
/**
 * extra is spread last and so overrides the defaults: the third screen below swaps in a picture
 * that fails to load.
 */
const screen = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Страница ${id}`,
  description: 'Описание страницы',
  image: `splash-${id}.svg`,
  align_image: 1,
  align_text: 1,
  ...extra,
});
/**
 * Section 2 has three screens, enough to turn both ways and reach the end.
 */
const SPLASHES = [
  { id: 20, app_section: 2, screen: [screen(1), screen(2), screen(3, { image: 'missing.svg' })] },
  { id: 10, app_section: 1, screen: [screen(9)] },
  // nothing to play
  { id: 30, app_section: 3, screen: [] },
];

const player = (page: Page) => page.getByTestId('splash-player');
const tab = (page: Page, index: number) => page.getByTestId(`nav-${index}`);

async function seed(standin: StandinControl, splashes: unknown[]) {
  await standin.seed('centre', { profiles: [PROFILE], nextSmsCode: CODE });
  await standin.seed('content', { splashes: { '1': splashes } });
}

/**
 * Hands the start a clock, which the runFor calls in the tests depend on, and returns once the
 * dashboard is up.
 */
async function openSignedIn(page: Page) {
  await startSignedIn(page, { clock: new Date() });
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
}

test('a returning user: no splash on landing; the work tab entered again plays its sequence once', async ({
  page,
  standin,
}) => {
  // Section 1 is left out, so the passes through the main tab below have nothing to play and just
  // the work sequence can appear.
  await seed(
    standin,
    SPLASHES.filter((s) => s.app_section !== 1),
  );
  await openSignedIn(page);
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);

  // Landing is already on the work tab, so it has to be left and entered again to count as an
  // entry.
  await tab(page, 0).click();
  await tab(page, 1).click();
  await page.clock.runFor(300);
  await expect(player(page)).toHaveAttribute('data-page', '0');
  await expect(page.getByText('Страница 1')).toBeVisible();

  // 20 s a page (to the millisecond in the player's unit test); the page's clock also runs in real
  // time beside runFor, so the check before the turn leaves room for a slow machine
  await page.clock.runFor(15_000);
  await expect(player(page)).toHaveAttribute('data-page', '0');
  // 300 + 15 000 = 15 300 ms was short of the 20 s a page lasts; another 5 500 makes 20 800 and
  // turns it.
  await page.clock.runFor(5_500);
  await expect(player(page)).toHaveAttribute('data-page', '1');

  // a hold keeps the page, its release turns nothing
  const box = (await player(page).boundingBox())!;
  // Pressed at 80 % of the width, in the forward zone: a release taken for a tap would show up as
  // page 2.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // 30 s is longer than a page lasts, so the page stays just because the hold stops its timer.
  await page.clock.runFor(30_000);
  await page.mouse.up();
  await expect(player(page)).toHaveAttribute('data-page', '1');

  // the left 3/10 goes back, the rest forward
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
  // 25 % lies left of the 30 % border, so page 1 goes back to 0; the two clicks at 35 % then go
  // forward to 1 and 2.
  await expect(player(page)).toHaveAttribute('data-page', '0');
  await page.mouse.click(box.x + box.width * 0.35, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width * 0.35, box.y + box.height / 2);
  await expect(player(page)).toHaveAttribute('data-page', '2');
  // a picture that fails keeps its loader square
  await expect(page.getByTestId('splash-picture-loading')).toBeVisible();

  // Page 2 is the last, so when its 20 s are over the player closes instead of turning.
  await page.clock.runFor(20_500);
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);

  // never twice in one dashboard
  await tab(page, 0).click();
  await tab(page, 1).click();
  await tab(page, 3).click();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);
});

test('after the onboarding the main tab plays nothing; "Закрыть" closes the work sequence', async ({
  page,
  standin,
}) => {
  // The full list is used, section 1 included, so the main tab's silence is not due to missing
  // data.
  await seed(standin, SPLASHES);
  // the chat service knows the account the sign-in is about to make
  const users = (await standin.state('chat')).users as Record<string, unknown>;
  const token = `token-${createHash('md5').update('+79991234567').digest('hex').slice(0, 12)}`;
  await standin.seed('chat', { users: { ...users, [token]: users['standin-token'] } });
  await seedPreferences(page, { locale: 'ru_RU' });
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  for (const doc of ['doc_1', 'doc_2']) await page.getByTestId(`doc-check-${doc}`).click();
  await page.getByTestId('phone-input').focus();
  await page.getByTestId('phone-input').press('End');
  await page.getByTestId('phone-input').pressSequentially('9991234567');
  await page.getByTestId('login-next').click();
  await page.getByTestId('sms-code').locator('input').pressSequentially(CODE);
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'dashboard');
  // A fresh sign-in lands on the main tab, unlike the returning user above, who lands on the work
  // tab.
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);

  // This is the first entry into the work tab, so it plays without being left first.
  await tab(page, 1).click();
  await page.clock.runFor(300);
  await expect(player(page)).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);
  // Entering the main tab again stays silent too, although section 1 has a screen.
  await tab(page, 0).click();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);
});

test('a splash button with a link word closes the player and opens its tab', async ({ page, standin }) => {
  await seed(standin, [
    {
      id: 20,
      app_section: 2,
      screen: [
        screen(1, {
          button: [
            { id: 1, title: 'К жилью', link: 'housing', background_color: '#0DB454', text_color: '#FFFFFF' },
          ],
        }),
      ],
    },
  ]);
  await openSignedIn(page);
  await tab(page, 0).click();
  await tab(page, 1).click();
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'К жилью' }).click();
  await expect(page.getByTestId('SplashesScreen')).toHaveCount(0);
  // The link word 'housing' leads to the tab at index 3, while the player was opened from index 1.
  await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
});
