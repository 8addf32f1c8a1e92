import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const NBSP = '\u00a0';
const START = new Date(2026, 2, 15, 12, 0);

async function caret(field: Locator): Promise<[number | null, number | null]> {
  return field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
}

async function setCaret(field: Locator, at: number): Promise<void> {
  await field.evaluate((el: HTMLInputElement, n) => el.setSelectionRange(n, n), at);
}

/** A real paste from the system clipboard. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install({ time: START });
  await page.goto('/?testPage=forms');
  await expect(page.getByTestId('forms-page')).toBeVisible();
});

test('the SMS-code field completes once, 300 ms after the fifth digit, and takes a pasted code', async ({
  page,
}) => {
  const input = page.getByTestId('pin').locator('input');
  await expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(input).toHaveAttribute('inputmode', 'numeric');
  const cells = page.getByTestId('pin-cell');
  await expect(cells).toHaveCount(5);
  // (360 - 16 * 2 of page padding) is the field's width; the cell width follows the screen width
  expect((await cells.first().boundingBox())?.width).toBeCloseTo(52, 0);

  await page.getByTestId('pin').click();
  await page.keyboard.type('1234');
  await expect(cells.nth(3)).toHaveText('4');
  expect(await caret(input)).toEqual([4, 4]);
  // time stands still from here, so the delay can be measured
  await page.clock.pauseAt(new Date(START.getTime() + 3_600_000));
  await page.keyboard.type('5');
  await expect(input).not.toBeFocused();
  await page.clock.runFor(299);
  await expect(page.getByTestId('pin-completions')).toHaveText('');
  await page.clock.runFor(1);
  await expect(page.getByTestId('pin-completions')).toHaveText('12345');
  await page.clock.runFor(2000);
  await expect(page.getByTestId('pin-completions')).toHaveText('12345');

  // a pasted message: its digits fill the cells
  await input.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
  await expect(cells.first()).toHaveText('');
  await paste(page, 'Код: 54321');
  await expect(cells.nth(4)).toHaveText('1');
  await page.clock.runFor(300);
  await expect(page.getByTestId('pin-completions')).toHaveText('12345,54321');
});

test('the masked phone field keeps the caret after typing, deleting and pasting in the middle', async ({
  page,
}) => {
  const phone = page.getByTestId('phone');
  await phone.click();
  await page.keyboard.type('79991234567');
  await expect(phone).toHaveValue('7 999 123-45-67');
  await expect(page.getByTestId('phone-value')).toHaveText('7 999 123-45-67');
  expect(await caret(phone)).toEqual([15, 15]);

  // delete the "3" of "123": the digits after it move up, the caret stays where the digit was
  await setCaret(phone, 9);
  await page.keyboard.press('Backspace');
  await expect(phone).toHaveValue('7 999 124-56-7');
  expect(await caret(phone)).toEqual([8, 8]);

  // type it back in the same place
  await page.keyboard.type('3');
  await expect(phone).toHaveValue('7 999 123-45-67');
  expect(await caret(phone)).toEqual([9, 9]);

  // paste into the middle of a shorter number
  await phone.fill('');
  await page.keyboard.type('7999');
  await setCaret(phone, 2);
  await paste(page, '12');
  await expect(phone).toHaveValue('7 129 99');
  expect(await caret(phone)).toEqual([4, 4]);

  // the mask follows the dialling code
  await phone.fill('');
  await page.keyboard.type('998901234567');
  await expect(phone).toHaveValue('998 901 23-45-67');
});

test('the amount field groups digits and keeps the caret after the digit typed', async ({ page }) => {
  const amount = page.getByTestId('amount');
  await amount.click();
  await page.keyboard.type('1234');
  await expect(amount).toHaveValue(`1${NBSP}234`);
  expect(await caret(amount)).toEqual([5, 5]);
  await page.keyboard.type(',5');
  await expect(amount).toHaveValue(`12${NBSP}345`);
  // deleting in the middle: the caret stays after the digit before the deleted one
  await setCaret(amount, 4);
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue(`1${NBSP}245`);
  expect(await caret(amount)).toEqual([3, 3]);
  // and when the group separator goes, the caret moves back with it
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue('145');
  expect(await caret(amount)).toEqual([1, 1]);
  await expect(page.getByTestId('amount-value')).toHaveText('145');
});

test('a keyboard that composes words in place gets its word formatted once it commits', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const compose = (text: string) =>
    cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  const commit = (text: string) => cdp.send('Input.insertText', { text });

  const phone = page.getByTestId('phone');
  await phone.click();
  await page.keyboard.type('7999');
  await compose('12');
  await compose('123');
  await commit('123');
  await expect(phone).toHaveValue('7 999 123');
  expect(await caret(phone)).toEqual([9, 9]);

  const amount = page.getByTestId('amount');
  await amount.click();
  await compose('12');
  // mid-word the text is left as the keyboard has it
  await expect(amount).toHaveValue('12');
  await compose('1234');
  await commit('1234');
  await expect(amount).toHaveValue(`1${NBSP}234`);
  expect(await caret(amount)).toEqual([5, 5]);
  await expect(page.getByTestId('amount-value')).toHaveText(`1${NBSP}234`);
});

test('a tap on the date field opens the picker, 18 years back, and the picked day fills the field', async ({
  page,
}) => {
  // the input itself is disabled: the tap lands on the field around it, as a finger's would
  await page.getByTestId('birth').click({ force: true });
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  // the page runs in Uzbek Cyrillic, so the picker does too
  await expect(page.getByTestId('date-picker-month')).toHaveText('Март 2008');
  await expect(picker.locator('[data-day="16"]')).toBeDisabled();
  await picker.locator('[data-day="3"]').click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('birth-value')).toHaveText('03.03.2008');
});
