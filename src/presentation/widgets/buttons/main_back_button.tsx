import { useContext } from 'react';
import { RouterContext } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import { BrightnessContext, darkSuffix } from '@/themes/context_ext';
import { IconConstants } from '@/themes/asset_paths';
import { WSvg } from '../primitives/w_svg';
import styles from './buttons.module.css';

/** The back arrow of app bars: the given action, else the router's pop when there is a page to pop. */
export function MainBackButton({ onPressed }: { readonly onPressed?: () => void }) {
  const { tr } = useTr();
  const router = useContext(RouterContext);
  const suffix = darkSuffix(useContext(BrightnessContext));
  const label = tr('close');
  return (
    <button
      type="button"
      className={styles.back}
      title={label}
      aria-label={label}
      onClick={() => (onPressed ? onPressed() : router?.pop())}
    >
      <WSvg path={IconConstants.icArrowLeftAffix(suffix)} width={24} height={24} />
    </button>
  );
}
