import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale } from '@/core/locale/app_locale';
import { logI } from '@/core/utils/log_utils';
import { localisation as appLocalisation, type Localisation, type TrOptions } from './localisation';

export interface Texts {
  readonly locale: AppLocale;
  tr(key: string, options?: TrOptions): string;
  plural(key: string, n: number, options?: TrOptions): string;
  setLocale(locale: AppLocale): Promise<void>;
}

const LocalisationContext = createContext<Localisation>(appLocalisation);

// Shown when the tables themselves did not load, so they cannot come from the tables.
const LOAD_FAILED: Readonly<Record<AppLocale, string>> = {
  ru_RU: 'Не удалось загрузить тексты приложения. Нажмите, чтобы повторить',
  uz_Cyrl_UZ: 'Илова матнларини юклаб бўлмади. Қайта уриниш учун босинг',
  uz_Latn_UZ: 'Ilova matnlarini yuklab boʻlmadi. Qayta urinish uchun bosing',
  tg_TJ: 'Матнҳои барнома бор карда нашуданд. Барои такрор пахш кунед',
};

interface ProviderProps {
  readonly children: ReactNode;
  readonly localisation?: Localisation;
}

/**
 * Wraps the app: waits for the tables (start-up normally loads them before the first render),
 * says in the user's language that they could not be loaded (the error itself goes to the log),
 * and re-renders texts on a change of language.
 */
export function LocalisationProvider({ children, localisation = appLocalisation }: ProviderProps) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const ready = useSyncExternalStore(
    (cb) => localisation.subscribe(cb),
    () => localisation.ready,
  );
  useEffect(() => {
    if (localisation.ready) return;
    let live = true;
    localisation.init().catch((e: unknown) => {
      logI(`translation tables not loaded: ${e instanceof Error ? e.message : String(e)}`);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [localisation, attempt]);
  if (failed) {
    // A table chunk can fail on a bad connection; a tap tries again.
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return (
      <div role="alert" onClick={retry} style={{ padding: 16 }}>
        {LOAD_FAILED[localisation.startLocale]}
      </div>
    );
  }
  if (!ready) return null;
  return <LocalisationContext.Provider value={localisation}>{children}</LocalisationContext.Provider>;
}

/** Texts of the current language; the calling component re-renders when the language changes. */
export function useTr(): Texts {
  const l = useContext(LocalisationContext);
  const locale = useSyncExternalStore(
    (cb) => l.subscribe(cb),
    () => l.locale,
  );
  return {
    locale,
    tr: (key, options) => l.tr(key, options),
    plural: (key, n, options) => l.plural(key, n, options),
    setLocale: (next) => l.setLocale(next),
  };
}
