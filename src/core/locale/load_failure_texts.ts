import type { AppLocale } from './app_locale';

/**
 * Shown when a part of the app's code or its translation table did not arrive (a bad connection,
 * a release replaced the files): the tables may be what is missing, so these few texts live in the
 * entry itself.
 */
export const LOAD_FAILURE_TEXTS: Readonly<
  Record<AppLocale, { readonly message: string; readonly reload: string }>
> = {
  ru_RU: {
    message: 'Не удалось загрузить часть приложения. Проверьте подключение к интернету',
    reload: 'Обновить',
  },
  uz_Cyrl_UZ: {
    message: 'Илованинг бир қисмини юклаб бўлмади. Интернетга уланишни текширинг',
    reload: 'Янгилаш',
  },
  uz_Latn_UZ: {
    message: 'Ilovaning bir qismini yuklab boʻlmadi. Internetga ulanishni tekshiring',
    reload: 'Yangilash',
  },
  tg_TJ: {
    message: 'Қисми барнома бор карда нашуд. Пайвастшавӣ ба интернетро санҷед',
    reload: 'Навсозӣ',
  },
};
