import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale } from '@/core/locale/app_locale';
import { LOAD_FAILURE_TEXTS } from '@/core/locale/load_failure_texts';
import { logI } from '@/core/utils/log_utils';
import { localisation as appLocalisation, type Localisation, type TrOptions } from './localisation';

export interface Texts {
  readonly locale: AppLocale;
  tr(key: string, options?: TrOptions): string;
  plural(key: string, n: number, options?: TrOptions): string;
  setLocale(locale: AppLocale): Promise<void>;
}

const LocalisationContext = createContext<Localisation>(appLocalisation);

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
    // the tables are what is missing, so the entry's own texts
    const texts = LOAD_FAILURE_TEXTS[localisation.startLocale];
    return (
      <div role="alert" style={{ padding: 16 }}>
        <p>{texts.message}</p>
        <button type="button" onClick={retry}>
          {texts.reload}
        </button>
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
