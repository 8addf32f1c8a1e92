import type { ReactNode } from 'react';
import { logI } from '@/core/utils/log_utils';
import { toTypeAttr, logEvent } from '@/services/analytics/events';
import { APP_LOCALES, LocaleExt, parseLocaleText, type AppLocale } from '@/core/locale/app_locale';
import { currentLocale, setLocale, tr } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { ImageConstants } from '@/themes/asset_paths';
import {
  BaseSelectorBottomSheet,
  BaseSelectorBottomSheetWidget,
  LeftWidgetType,
  SelectorItemArgs,
} from './selector';

/** The sheet closes at once; the language switches this much later. */
export const LANGUAGE_SWITCH_DELAY_MS = 300;

export class LangItemArgs extends SelectorItemArgs<AppLocale> {
  constructor(
    readonly value: AppLocale,
    private readonly eventName: string,
    private readonly active: AppLocale,
  ) {
    super();
  }
  override get currentValue(): AppLocale {
    return this.active;
  }
  getTitle(): string {
    return tr(this.value);
  }
  override getIcon(): string {
    return ImageConstants.icFlag(parseLocaleText(this.value).languageCode);
  }
  override getLeftWidgetType(): LeftWidgetType {
    return LeftWidgetType.png;
  }
  isCurrent(): boolean {
    return this.value === this.active;
  }
  /** Gives true at once; the switch and its analytics event follow after the delay. */
  override canReturn(): Promise<boolean> {
    const locale = this.value;
    const eventName = this.eventName;
    setTimeout(() => {
      setLocale(locale)
        .then(() => logEvent(eventName, toTypeAttr(LocaleExt.eventAttrs(locale))))
        .catch((e: unknown) => logI(`language switch failed: ${String(e)}`));
    }, LANGUAGE_SWITCH_DELAY_MS);
    return Promise.resolve(true);
  }
}

function LanguageList({ sheet }: { readonly sheet: LanguageSelectorBottomSheet }) {
  // Rows are rebuilt with the language, so titles and the current mark follow it.
  useTr();
  return <BaseSelectorBottomSheetWidget rows={sheet.itemArgsList} />;
}

/** Picks the interface language; closes with the chosen locale. */
export class LanguageSelectorBottomSheet extends BaseSelectorBottomSheet<AppLocale> {
  constructor(
    title: string,
    readonly eventName: string,
  ) {
    super({ title });
  }

  get itemArgsList(): readonly LangItemArgs[] {
    const active = currentLocale();
    return APP_LOCALES.map((locale) => new LangItemArgs(locale, this.eventName, active));
  }

  override widget(): ReactNode {
    return <LanguageList sheet={this} />;
  }
}
