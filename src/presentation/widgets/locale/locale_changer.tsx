import type { ReactNode } from 'react';
import type { Preferences } from '@/platform/preferences';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { FALLBACK_LOCALE, LOCALE_PREFERENCE_KEY } from '@/core/locale/app_locale';
import { Localisation } from '@/services/localisation/localisation';
import { LocalisationProvider } from '@/services/localisation/localisation_provider';

// Reads Russian and never writes: the user's saved choice stays untouched.
const russianOnly: Preferences = {
  getString: (key) => (key === LOCALE_PREFERENCE_KEY ? FALLBACK_LOCALE : undefined),
  setString: () => undefined,
  remove: () => undefined,
};

let russian: Localisation | undefined;

/** A translator fixed to Russian, apart from the app's own locale. */
export function russianLocalisation(): Localisation {
  russian ??= new Localisation({ preferences: russianOnly });
  return russian;
}

/** What the screen's holder does when its screen is left. */
export interface LocaleChangerHost {
  onWillPop(): void | Promise<void>;
}

/**
 * The back handling of a screen shown in Russian whatever the app's language. The app's locale
 * is never switched for it, so leaving the screen by any road leaves the user's language as it
 * was; back runs the host's step, then lets the screen close.
 */
export class LocaleChangerMixin {
  constructor(private readonly host: LocaleChangerHost) {}

  async willPop(): Promise<boolean> {
    await this.host.onWillPop();
    return true;
  }
}

/** Draws its children with Russian texts and binds the screen's back to the holder. */
export function LocaleChangerView({
  holder,
  children,
}: {
  readonly holder: { willPop(): Promise<boolean> };
  readonly children: ReactNode;
}) {
  return (
    <CWillPop holder={holder}>
      <LocalisationProvider localisation={russianLocalisation()}>{children}</LocalisationProvider>
    </CWillPop>
  );
}
