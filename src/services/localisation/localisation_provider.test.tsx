// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Preferences } from '@/platform/preferences';
import { Localisation } from './localisation';
import { LocalisationProvider, useTr } from './localisation_provider';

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
      loadTable: async (locale) => ({ close: `close in ${locale}` }),
    });
    render(
      <LocalisationProvider localisation={l}>
        <Label />
      </LocalisationProvider>,
    );
    expect(await screen.findByText('uz_Cyrl_UZ: close in uz_Cyrl_UZ')).toBeTruthy();
    await act(() => l.setLocale('tg_TJ'));
    expect(screen.getByText('tg_TJ: close in tg_TJ')).toBeTruthy();
  });

  it.each([
    [undefined, 'Илова матнларини юклаб бўлмади. Қайта уриниш учун босинг', 'uz_Cyrl_UZ'],
    ['ru_RU', 'Не удалось загрузить тексты приложения. Нажмите, чтобы повторить', 'ru_RU'],
    ['uz_Latn_UZ', 'Ilova matnlarini yuklab boʻlmadi. Qayta urinish uchun bosing', 'uz_Latn_UZ'],
    ['tg_TJ', 'Матнҳои барнома бор карда нашуданд. Барои такрор пахш кунед', 'tg_TJ'],
  ])(
    'saved %s: says the tables failed in that language, never the raw error, and a tap tries again',
    async (saved, text, locale) => {
      let offline = true;
      const prefs = memoryPrefs();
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
      expect(alert.textContent).toBe(text);
      offline = false;
      act(() => alert.click());
      expect(await screen.findByText(`${locale}: close in ${locale}`)).toBeTruthy();
    },
  );
});
