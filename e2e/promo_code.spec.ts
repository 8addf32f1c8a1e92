/*
 * Checks what the promo-code page shows for a code already held, one that activates, one with
 * conditions, and two that are refused with and without errors. Every test starts through
 * openPromo, which seeds two profiles, gives the first a held code and opens the page from the
 * chosen card. The card index therefore decides the starting state: 0 gives a locked field, 1 a
 * form to fill in.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import type { StandinControl } from '../standin/client';

// The promo-code page opened from a profile card, in Russian, against the stand-in's codes.
type Obj = Record<string, unknown>;

const profile = (id: number): Obj => ({
  id,
  uuid: `p-${id}`,
  isPrimary: id === 1,
  lastName: id === 1 ? 'Иванов' : 'Алиев',
  firstName: id === 1 ? 'Иван' : 'Али',
  middleName: '',
  plannedArrivalDate: '2026-03-02',
  restrictions: {},
});
/**
 * Keyed by profile uuid, so only profile(1) holds a code. The message is in capitals here, while
 * the page is expected to show it as an ordinary sentence.
 */
const held = {
  'p-1': {
    successMessage: 'ПРОМОКОД АКТИВИРОВАН',
    promoCode: { type: 'discount', code: 'VESNA', discountAmount: 500, discountPercentage: 0 },
  },
};

/** Signed in, the primary holding a code and a friend without one; opens the card's promo page. */
async function openPromo(page: Page, standin: StandinControl, card: number) {
  await standin.seed('centre', { profiles: [profile(1), profile(2)], heldPromoCodes: held });
  await openSignedIn(page, { tab: 0 });
  // Waiting for both cards first means that nth, which counts from 0, picks from the complete
  // list.
  await expect(page.getByTestId('profile-card')).toHaveCount(2, { timeout: 15_000 });
  await page.getByTestId('profile-card').nth(card).getByTestId('card-promo').click();
  await expect(page.getByTestId('PromoCodeScreen')).toBeVisible();
}

const field = (page: Page) => page.getByTestId('promo-code-field');
const button = (page: Page) => page.getByTestId('promo-code-button');

test('a held code: disabled field, the capitalised message and "На главную", which closes the page', async ({
  page,
  standin,
}) => {
  await openPromo(page, standin, 0);
  await expect(field(page)).toHaveValue('VESNA');
  await expect(field(page)).toBeDisabled();
  // Text is matched without regard to case by default, so without exact the seeded message in
  // capitals would pass too and the changed case would go untested.
  await expect(page.getByText('Промокод активирован', { exact: true })).toBeVisible();
  await expect(button(page)).toHaveText('На главную');
  await button(page).click();
  await expect(page.getByTestId('PromoCodeScreen')).toHaveCount(0);
  await expect(page.getByTestId('profile-card')).toHaveCount(2);
});

test('a friend types a code and "Активировать" activates it', async ({ page, standin }) => {
  await openPromo(page, standin, 1);
  await expect(page.getByText('Как получить промокод?')).toBeVisible();
  await expect(button(page)).toHaveText('Активировать');
  await expect(button(page)).toBeDisabled();
  await field(page).fill('VESNA');
  await button(page).click();
  await expect(page.getByText('Промокод активирован', { exact: true })).toBeVisible();
  await expect(field(page)).toBeDisabled();
  await expect(button(page)).toHaveText('На главную');
  // Read after the page has shown the activation, so the request is already in the log. The p-2 in
  // the path is the friend's uuid, which proves the code went to the opened card's profile.
  const apply = (await standin.log('centre')).find(
    (l) => l.method === 'POST' && l.path === 'api/my/profile/p-2/promo-code',
  );
  expect(apply?.body).toEqual({ code: 'VESNA' });
});

test('a code with conditions lists both steps in order; the field stays editable', async ({
  page,
  standin,
}) => {
  await openPromo(page, standin, 1);
  await field(page).fill('STEPS');
  await button(page).click();
  await expect(page.getByText('Для активации промокода')).toBeVisible();
  // Given an array, toHaveText checks the number of steps and their order as well as their texts.
  await expect(page.getByTestId('promo-code-step')).toHaveText([
    'Оплатите услуги миграционного центра',
    'Получите патент в миграционном центре',
  ]);
  await expect(button(page)).toHaveText('На главную');
  await expect(field(page)).toBeEditable();
});

test('two other errors show the second; "Активировать" waits for an edit', async ({ page, standin }) => {
  await openPromo(page, standin, 1);
  await field(page).fill('OTHER');
  await button(page).click();
  await expect(page.getByText('Промокод уже использован')).toBeVisible();
  await expect(page.getByText('Срок действия промокода истёк')).toHaveCount(0);
  await expect(button(page)).toBeDisabled();
  await field(page).press('End');
  // Shortens OTHER to OTHE. Any change of the text should be enough to drop the old error and
  // enable the button again.
  await field(page).press('Backspace');
  await expect(page.getByText('Промокод уже использован')).toHaveCount(0);
  await expect(button(page)).toBeEnabled();
});

test('a refusal without errors still says the code was not activated', async ({ page, standin }) => {
  await openPromo(page, standin, 1);
  await field(page).fill('EMPTY');
  await button(page).click();
  await expect(page.getByText('Не удалось активировать промокод')).toBeVisible();
  await expect(button(page)).toBeDisabled();
});
