/*
 * Measures words in the browser to prove that the Uzbek letters ʻ and ʼ come from the narrow font
 * faces. `widths` loads the faces a text needs and returns its width in pixels; the tests compare
 * words that differ in a single mark. The second test blocks the narrow faces to show that the
 * measurement does notice the wide ones.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

const OKINA_FONTS = '**/assets/fonts/qel-okina-*.ttf';

/** Width of each text in the body's font at a weight, once the faces it needs have loaded. */
async function widths(page: Page, weight: number, texts: readonly string[]): Promise<number[]> {
  return page.evaluate(
    async ({ weight, texts }) => {
      const family = getComputedStyle(document.body).fontFamily;
      // `allSettled` lets the measuring go on when a face fails to load, which the test that
      // blocks the fonts relies on.
      await Promise.allSettled(texts.map((t) => document.fonts.load(`${weight} 28px ${family}`, t)));
      return texts.map((text) => {
        const span = document.createElement('span');
        // Absolute position shrinks the span to its text, so its box is the width of the word and
        // not of the line.
        span.style.cssText = `font: ${weight} 28px ${family}; white-space: pre; position: absolute`;
        span.textContent = text;
        document.body.append(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      });
    },
    { weight, texts },
  );
}

async function openUzbekLatin(page: Page): Promise<void> {
  await seedPreferences(page, { locale: 'uz_Latn_UZ' });
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-state', 'onboarding');
}

test.describe('Uzbek Latin ʻ and ʼ', () => {
  test('sit as tight as the quote marks they look like, at every weight the app uses', async ({ page }) => {
    await openUzbekLatin(page);
    for (const weight of [400, 500, 600]) {
      const [okina, turned, apostrophe, right, plain] = await widths(page, weight, [
        'boʻlmadi',
        'bo‘lmadi',
        'qoʼl',
        'qo’l',
        "bo'lmadi",
      ]);
      // within a kerning pair's worth at 28px; the wide face is about 9px off
      expect(Math.abs(okina! - turned!), `ʻ at ${weight}`).toBeLessThan(1.5);
      expect(Math.abs(apostrophe! - right!), `ʼ at ${weight}`).toBeLessThan(1.5);
      expect(Math.abs(okina! - plain!), `ʻ against ' at ${weight}`).toBeLessThan(2);
    }
    await page.screenshot({ path: test.info().outputPath('okina-after-uz_Latn_UZ.png') });
  });

  test('without the small faces they fall back to the wide ones (what the check above guards)', async ({
    page,
  }) => {
    // Set before the page opens, or the faces might already be loaded.
    await page.route(OKINA_FONTS, (route) => route.abort('failed'));
    await openUzbekLatin(page);
    const [okina, turned] = await widths(page, 400, ['boʻlmadi', 'bo‘lmadi']);
    // No `Math.abs` here: the fallback must be wider, and 5 px lies well between the 1.5 px
    // tolerance and the wide face's 9 px or so.
    expect(okina! - turned!).toBeGreaterThan(5);
    await page.screenshot({ path: test.info().outputPath('okina-before-uz_Latn_UZ.png') });
  });
});
