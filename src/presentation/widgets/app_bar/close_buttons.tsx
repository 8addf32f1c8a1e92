import { useContext } from 'react';
import { RouterContext } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import { MainBackButton } from '../buttons/main_back_button';
import { WSvg } from '../primitives/w_svg';
import styles from './app_bar.module.css';

const ON_BACKGROUND = 'var(--c-text)';

/** The round close button of a screen's top-right corner; without an action it pops the top page. */
export function WCloseButton({
  radius = '0px',
  onTap,
}: {
  readonly radius?: string;
  readonly onTap?: () => void;
}) {
  const { tr } = useTr();
  const router = useContext(RouterContext);
  return (
    <div className={styles.wClose}>
      <button
        type="button"
        className={styles.wCloseTap}
        style={{ borderRadius: radius }}
        aria-label={tr('close')}
        onClick={() => (onTap ? onTap() : router?.pop())}
      >
        <span className={styles.circle}>
          <WSvg path="assets/icons/ic_close.svg" color={ON_BACKGROUND} width={14} height={14} />
        </span>
      </button>
    </div>
  );
}

/** A plain close icon in the top-right corner. */
export function CCButton({ onTap }: { readonly onTap: () => void }) {
  const { tr } = useTr();
  return (
    <button type="button" className={styles.ccButton} aria-label={tr('close')} onClick={onTap}>
      <WSvg path="assets/icons/ic_close.svg" color={ON_BACKGROUND} width={24} height={24} />
    </button>
  );
}

/** The back arrow on a round plate in the top-left corner. */
export function AlignedClosedButton() {
  return (
    <div className={styles.aligned}>
      <MainBackButton />
    </div>
  );
}
