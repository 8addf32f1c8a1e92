// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Preferences } from '@/platform/preferences';
import { Localisation } from './localisation';
import { LocalisationProvider, useTr } from './localisation_provider';

/**
 * Each call has its own map, so a language saved in one test cannot decide the start of another.
 */
const memoryPrefs = (): Preferences => {
  const m = new Map<string, string>();
  return {
    getString: (k) => m.get(k),
    setString: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
  };
};

function Label() {
  const { tr, locale } = useTr();
  return (
    <p>
      {locale}: {tr('close')}
    </p>
  );
}

afterEach(cleanup);

describe('LocalisationProvider', () => {
  it('renders once the tables are in and re-renders on a change of language', async () => {
    const l = new Localisation({
      preferences: memoryPrefs(),
      // The text names the locale it was loaded for, so a label showing a new locale with an old
      // table would be noticed.
      loadTable: async (locale) => ({ close: `close in ${locale}` }),
    });
    render(
      <LocalisationProvider localisation={l}>
        <Label />
      </LocalisationProvider>,
    );
    // Nothing is rendered until init has finished, hence the wait for the text instead of a direct
    // lookup.
    expect(await screen.findByText('uz_Cyrl_UZ: close in uz_Cyrl_UZ')).toBeTruthy();
    // The children element stays the same; the label renders again because useTr subscribes to the
    // locale itself.
    await act(() => l.setLocale('tg_TJ'));
    expect(screen.getByText('tg_TJ: close in tg_TJ')).toBeTruthy();
  });

  it.each([
    [
      undefined,
      'Илованинг бир қисмини юклаб бўлмади. Интернетга уланишни текширинг',
      'Янгилаш',
      'uz_Cyrl_UZ',
    ],
    [
      'ru_RU',
      'Не удалось загрузить часть приложения. Проверьте подключение к интернету',
      'Обновить',
      'ru_RU',
    ],
    [
      'uz_Latn_UZ',
      'Ilovaning bir qismini yuklab boʻlmadi. Internetga ulanishni tekshiring',
      'Yangilash',
      'uz_Latn_UZ',
    ],
    ['tg_TJ', 'Қисми барнома бор карда нашуд. Пайвастшавӣ ба интернетро санҷед', 'Навсозӣ', 'tg_TJ'],
  ])(
    'saved %s: says the tables failed in that language, never the raw error, and its button tries again',
    async (saved, text, action, locale) => {
      // Read at the time of each load, so clearing it later lets the same instance succeed on the
      // next try.
      let offline = true;
      const prefs = memoryPrefs();
      // Must be saved before the render: the failed init never makes this locale current, so the
      // message takes its language from the saved choice. With nothing saved it is the start
      // locale, Uzbek Cyrillic.
      if (saved) prefs.setString('locale', saved);
      const l = new Localisation({
        preferences: prefs,
        loadTable: async (locale) => {
          if (offline) throw new Error('Failed to fetch the table');
          return { close: `close in ${locale}` };
        },
      });
      render(
        <LocalisationProvider localisation={l}>
          <Label />
        </LocalisationProvider>,
      );
      const alert = await screen.findByRole('alert');
      // The message and the button label are the whole content, so any trace of the thrown error
      // would break the equality.
      expect(alert.textContent).toBe(text + action);
      offline = false;
      // The tap clears the failure and raises the attempt count, which runs the effect and init
      // again.
      act(() => screen.getByRole('button', { name: action }).click());
      expect(await screen.findByText(`${locale}: close in ${locale}`)).toBeTruthy();
    },
  );
});
