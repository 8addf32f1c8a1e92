import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale } from '@/core/locale/app_locale';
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
 * shows the load error in place of the app if they cannot be loaded, and re-renders texts on a
 * change of language.
 */
export function LocalisationProvider({ children, localisation = appLocalisation }: ProviderProps) {
  const [error, setError] = useState<string | undefined>();
  const [attempt, setAttempt] = useState(0);
  const ready = useSyncExternalStore(
    (cb) => localisation.subscribe(cb),
    () => localisation.ready,
  );
  useEffect(() => {
    if (localisation.ready) return;
    let live = true;
    localisation.init().catch((e: unknown) => {
      if (live) setError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      live = false;
    };
  }, [localisation, attempt]);
  if (error !== undefined) {
    // A table chunk can fail on a bad connection; a tap tries again.
    const retry = () => {
      setError(undefined);
      setAttempt((n) => n + 1);
    };
    return (
      <div role="alert" onClick={retry} style={{ padding: 16 }}>
        {error}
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
