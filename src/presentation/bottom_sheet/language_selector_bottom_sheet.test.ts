/*
 * Tests the language rows without opening a sheet: each test takes rows from itemArgsList and
 * calls their methods directly. Analytics is mocked and time is faked, so the delay between a pick
 * and the language switch can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logEvent } from '@/services/analytics/events';
import { localisation } from '@/services/localisation/localisation';
import { LanguageSelectorBottomSheet } from './language_selector_bottom_sheet';

vi.mock('@/services/analytics/events', () => ({
  logEvent: vi.fn(() => Promise.resolve()),
  // Gives the attribute a known shape, which the expected { Type: attr } below relies on.
  toTypeAttr: (value: unknown) => ({ Type: value }),
}));

describe('LanguageSelectorBottomSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the whole file; without clearing, calls from earlier tests would break
    // the last one, which expects none.
    vi.mocked(logEvent).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('lists the four locales with flags, the active one current', () => {
    vi.spyOn(localisation, 'locale', 'get').mockReturnValue('uz_Latn_UZ');
    const rows = new LanguageSelectorBottomSheet('t', 'e').itemArgsList;
    // Both Uzbek locales share one flag, as the icon goes by language code and not by script.
    expect(rows.map((r) => [r.value, r.getIcon(), r.isCurrent()])).toEqual([
      ['ru_RU', 'assets/images/ic_flag_ru.png', false],
      ['uz_Cyrl_UZ', 'assets/images/ic_flag_uz.png', false],
      ['uz_Latn_UZ', 'assets/images/ic_flag_uz.png', true],
      ['tg_TJ', 'assets/images/ic_flag_tg.png', false],
    ]);
  });

  // The active locale is mocked as uz_Cyrl_UZ, so each pick here is a real change.
  for (const [locale, attr] of [
    ['uz_Latn_UZ', 'To Uzbek'],
    ['tg_TJ', 'To Tajik'],
    ['ru_RU', 'To Russian'],
  ] as const) {
    it(`a pick of ${locale} closes at once; the switch and "${attr}" follow 300 ms later`, async () => {
      vi.spyOn(localisation, 'locale', 'get').mockReturnValue('uz_Cyrl_UZ');
      const set = vi.spyOn(localisation, 'setLocale').mockResolvedValue();
      const row = new LanguageSelectorBottomSheet('t', 'main page language change').itemArgsList.find(
        (r) => r.value === locale,
      );
      await expect(row!.canReturn()).resolves.toBe(true);
      expect(set).not.toHaveBeenCalled();
      // 299 ms is still too early, and 1 more makes 300. The async form also lets pending promises
      // run, which the event needs because it is logged after setLocale resolves.
      await vi.advanceTimersByTimeAsync(299);
      expect(set).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(set).toHaveBeenCalledWith(locale);
      expect(logEvent).toHaveBeenCalledWith('main page language change', { Type: attr });
    });
  }

  it('logs nothing when the language cannot be switched', async () => {
    vi.spyOn(localisation, 'setLocale').mockRejectedValue(new Error('no table'));
    // Index 3 is tg_TJ, the last row. The rejected switch skips the logging step.
    const row = new LanguageSelectorBottomSheet('t', 'e').itemArgsList[3]!;
    await row.canReturn();
    await vi.advanceTimersByTimeAsync(300);
    expect(logEvent).not.toHaveBeenCalled();
  });
});
