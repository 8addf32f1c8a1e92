import { expect, test } from './fixtures';

// Chromium's own locale data has no Tajik and no Uzbek (Latin); the app's names must show anyway.
const EXPECTED = {
  ru_RU: {
    format: '05 марта 2024',
    format6: '05 марта',
    format7: '05 мар.',
    format11: 'март 2024',
    format2: 'вт',
  },
  uz_Cyrl_UZ: {
    format: '05 март 2024',
    format6: '05 март',
    format7: '05 мар',
    format11: 'Март 2024',
    format2: 'сеш',
  },
  uz_Latn_UZ: {
    format: '05 mart 2024',
    format6: '05 mart',
    format7: '05 mar',
    format11: 'Mart 2024',
    format2: 'Sesh',
  },
  // Tajik writes the month names as Uzbek (Cyrillic) does; its weekdays are its own
  tg_TJ: {
    format: '05 март 2024',
    format6: '05 март',
    format7: '05 мар',
    format11: 'Март 2024',
    format2: 'Сшб',
  },
} as const;

test('dates and numbers render in each of the four languages', async ({ page }) => {
  await page.goto('/?testPage=date_format');
  await expect(page.getByTestId('date-format-page')).toHaveAttribute('data-ready', 'true');
  for (const [locale, cells] of Object.entries(EXPECTED)) {
    const row = page.getByTestId(`date-${locale}`);
    for (const [name, text] of Object.entries(cells)) {
      await expect(row.getByTestId(name), `${locale} ${name}`).toHaveText(text);
    }
    // no-break spaces between groups, a decimal comma
    expect(await row.getByTestId('number').textContent()).toBe('1\u00a0234\u00a0567,5');
    expect(await row.getByTestId('size').textContent()).toBe('39,1 КБ');
  }
});
