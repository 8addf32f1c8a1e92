import { useEffect, useState } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useAppHolders } from '@/presentation/app_state/app_providers';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { tr as trNow } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { SupportBottomSheet } from './support_bottom_sheet';
import styles from './support.module.css';

/** The button appears this long after its screen opened, with the hint open. */
export const SUPPORT_BUTTON_DELAY_MS = 5000;
/** The hint closes this long after the button appeared. */
export const SUPPORT_HINT_MS = 2500;

/** The timeline: hidden, then shown with the hint, then shown without it. Cancelled on unmount. */
export function useSupportButtonTimeline(): { shown: boolean; hintOpen: boolean } {
  const [shown, setShown] = useState(false);
  const [hintOpen, setHintOpen] = useState(true);
  useEffect(() => {
    let hint: ReturnType<typeof setTimeout> | undefined;
    const show = setTimeout(() => {
      setShown(true);
      hint = setTimeout(() => setHintOpen(false), SUPPORT_HINT_MS);
    }, SUPPORT_BUTTON_DELAY_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(hint);
    };
  }, []);
  return { shown, hintOpen };
}

/** The floating support button of a screen's lower right corner; opens the support sheet. */
export function SupportButtonView({ bottom, right }: { readonly bottom: number; readonly right: number }) {
  const { tr } = useTr();
  const holders = useAppHolders();
  const visible = useHolderState(holders.supportButtonVisibility());
  const { shown, hintOpen } = useSupportButtonTimeline();
  const size = shown ? 42 : 0;
  return (
    <div
      className={styles.anchor}
      // slid in by a transform rather than by `right`: a box moved by its offsets is laid out again
      // every frame of the bounce, while whatever is under it (a map being dragged) needs them too
      style={{ bottom, right, transform: shown ? 'none' : `translateX(${right}px)` }}
      data-testid="support-button-view"
      data-shown={shown || undefined}
    >
      <div
        className={[styles.fade, visible ? '' : styles.hiddenFade].join(' ')}
        aria-hidden={!visible || undefined}
        inert={!visible || undefined}
      >
        <div className={styles.row}>
          {shown && (
            <div
              className={styles.hint}
              data-testid="support-hint"
              data-open={hintOpen || undefined}
              // folded to its middle by a transform, as the height it stands for, for the same reason
              style={{ height: 42, transform: hintOpen ? 'none' : 'scaleY(0)', opacity: hintOpen ? 1 : 0 }}
            >
              {tr('support_text')}
            </div>
          )}
          <div style={{ width: 8 }} />
          <button
            type="button"
            className={styles.button}
            data-testid="support-button"
            aria-label={tr('support_text')}
            style={{ width: size, height: size }}
            tabIndex={shown ? 0 : -1}
            onClick={() => void new SupportBottomSheet(trNow('support'), holders.supportSheet).show()}
          >
            {shown && <WSvg path="assets/icons/ic_phone_support.svg" width={24} height={24} />}
          </button>
        </div>
      </div>
    </div>
  );
}
