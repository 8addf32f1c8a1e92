/*
 * Draws a 42 px round button with the flag of the current language, and a click opens the language
 * sheet. Text and flag both come from `useTr`, so they follow the localisation provider above the
 * button. It keeps no state of its own: the sheet is built anew on each click, and the promise of
 * `show()` is not awaited.
 */
import type { CSSProperties } from 'react';
import { LanguageSelectorBottomSheet } from '@/presentation/bottom_sheet/language_selector_bottom_sheet';
import { WImg } from '@/presentation/widgets/primitives/w_svg';
import { parseLocaleText } from '@/core/locale/app_locale';
import { useTr } from '@/services/localisation/localisation_provider';
import { ImageConstants } from '@/themes/asset_paths';

/** The round flag of the current language; opens the language picker. */
export function LangButton({
  margin,
  eventName,
}: {
  /** CSS margin around the button. */
  readonly margin?: CSSProperties['margin'];
  /** Logged with the chosen language when the user switches. */
  readonly eventName: string;
}) {
  // Only the language part of `locale` picks the flag, so two regions of one language share it.
  const { tr, locale } = useTr();
  // Used twice: the flag has no text, so this names the button for screen readers, and the sheet
  // receives it too.
  const label = tr('select_lang');
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start' }}>
      <button
        type="button"
        data-testid="LangButton"
        aria-label={label}
        onClick={() => void new LanguageSelectorBottomSheet(label, eventName).show()}
        style={{
          margin,
          width: 42,
          height: 42,
          padding: 1,
          border: 0,
          borderRadius: 21,
          overflow: 'hidden',
          background: 'var(--c-surface, #fff)',
          boxShadow: '0 -2px 14px color-mix(in srgb, var(--c-text, #252934) 25%, transparent)',
          cursor: 'pointer',
        }}
      >
        <span
          style={{ display: 'block', width: '100%', height: '100%', borderRadius: 20, overflow: 'hidden' }}
        >
          <WImg
            path={ImageConstants.icFlag(parseLocaleText(locale).languageCode)}
            height="100%"
            width="100%"
            fit="cover"
          />
        </span>
      </button>
    </div>
  );
}
