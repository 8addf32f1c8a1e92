/*
 * Checks the translation tables that ship with the app, through the same calls that screens use.
 * Each test makes a device, whose map plays the part of stored preferences, and starts a
 * localisation on it; as no table loader is passed, the compiled-in tables are imported. Every
 * start builds a new instance over the same map, so a second start sees what the first one saved.
 * Changes of locale are awaited, because the old table stays in use until the new one has loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '@/platform/preferences';
import { LocaleExt, type AppLocale } from '@/core/locale/app_locale';
import { Localisation } from './localisation';

// The app's own tables, behind a fresh localisation per "run" sharing one preferences store.
function device() {
  const saved = new Map<string, string>();
  const prefs: Preferences = {
    getString: (k) => saved.get(k),
    setString: (k, v) => void saved.set(k, v),
    remove: (k) => void saved.delete(k),
  };
  const start = async () => {
    const l = new Localisation({ preferences: prefs });
    await l.init();
    return l;
  };
  return { saved, start };
}

describe('texts of the app tables', () => {
  it('answer a first run in Uzbek Cyrillic with its API and content codes', async () => {
    const l = await device().start();
    expect(l.locale).toBe('uz_Cyrl_UZ');
    expect(LocaleExt.langCode(l.locale)).toBe('uz-ru');
    expect(LocaleExt.storiesLangCode(l.locale)).toBe('3');
    expect(l.tr('close')).toBe('Ёпиш');
  });

  it('give the onboarding pages their Russian titles and texts', async () => {
    const l = await device().start();
    await l.setLocale('ru_RU');
    expect([0, 1, 2, 3, 4].map((n) => l.tr(`intro_title_${n}`))).toEqual([
      'Привет друг!',
      'Удобно',
      'Надежно',
      'Быстро',
      'Дешево',
    ]);
    expect(l.tr('intro_text_3')).toBe(
      'При записи через приложение в миграционном центре тебе окажут теплый прием',
    );
  });

  it('restart in Tajik after choosing it, and ignore an unknown saved value', async () => {
    const d = device();
    // The choice is written only after the new table is in, so the change must finish before the
    // next start reads the map.
    await (await d.start()).setLocale('tg_TJ');
    const again = await d.start();
    expect(again.locale).toBe('tg_TJ');
    expect(again.tr('close')).toBe('Пӯшидан');

    // Written straight into the map, since setLocale is typed to take only the app's own locales;
    // the next start then has to reject it by itself.
    d.saved.set('locale', 'de_DE');
    expect((await d.start()).locale).toBe('uz_Cyrl_UZ');
  });

  it('take rows missing from a table from Russian', async () => {
    const l = await device().start();
    for (const locale of ['uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ'] as AppLocale[]) {
      await l.setLocale(locale);
      expect(l.tr('telegram'), locale).toBe('Телеграм');
    }
    await l.setLocale('ru_RU');
    expect(l.tr('phone_err_2', { args: ['11'] })).toBe('Номер телефона должен состоять из 11 цифр');
    // Keys that only the other tables have show as themselves in Russian.
    expect(l.tr('print_recipe_text')).toBe('print_recipe_text');
  });

  it('choose the plural forms of "days" and read choice tables by path', async () => {
    const l = await device().start();
    await l.setLocale('ru_RU');
    // 21 ends in 1 without being 11, so it takes the form of 1, while 11 is an exception and takes
    // the same form as 5.
    expect([1, 2, 5, 11, 21].map((n) => l.plural('days', n))).toEqual([
      '1 день',
      '2 дня',
      '5 дней',
      '11 дней',
      '21 день',
    ]);
    expect(l.tr('lang_level.good')).toBe('Хорошо');
    await l.setLocale('uz_Latn_UZ');
    expect([1, 2, 5].map((n) => l.plural('days', n))).toEqual(['1 kun', '2 kun', '5 kun']);
    await l.setLocale('tg_TJ');
    // 2 and 3 would be "few" in Russian, but Tajik has only the split between one and "other"
    // here, so they read like 5.
    expect([1, 2, 3, 5].map((n) => l.plural('days', n))).toEqual(['1 рӯз', '2 рӯз', '3 рӯз', '5 рӯз']);
  });

  it('tell of a copy in each language', async () => {
    const l = await device().start();
    const copied: string[] = [];
    for (const locale of ['ru_RU', 'uz_Cyrl_UZ', 'uz_Latn_UZ', 'tg_TJ'] as AppLocale[]) {
      await l.setLocale(locale);
      copied.push(l.tr('copied'));
    }
    expect(copied).toEqual(['Скопировано', 'Нусха олинди', 'Nusxa olindi', 'Нусхабардорӣ шуд']);
  });

  it('fill the transfer form address with its named values', async () => {
    const l = await device().start();
    const url = l.tr('translations_url', {
      namedArgs: { arg1: 'A', arg2: 'B', arg3: '998', arg4: '901234567', arg5: 'uz' },
    });
    // The host is left open, while the path and the fixed start of the query must match.
    expect(url).toMatch(/^https?:\/\/[^/]+\/forms\/card2cash\/jov\/\?country=UZB&amp;amount=0&amp;/);
    expect(url).toContain('sender_last_name=A&amp;sender_first_name=B&amp;sender_phone_code=998');
    expect(url).toMatch(/&amp;lang=uz$/);
  });
});
