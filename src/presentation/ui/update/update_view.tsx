import { logI } from '@/core/utils/log_utils';
import { usePlatform } from '@/platform/platform_context';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { useTr } from '@/services/localisation/localisation_provider';
import { goToUpdate } from './go_to_update';
import styles from './update.module.css';

/** The update prompt's content. With `onClose` (the sheet) it closes before updating and can be skipped. */
export function UpdateView({ icon, onClose }: { readonly icon: string; readonly onClose?: () => void }) {
  const { tr } = useTr();
  const { launcher } = usePlatform();
  const update = () => {
    onClose?.();
    goToUpdate(launcher).catch((e: unknown) => logI(`update page did not open: ${String(e)}`));
  };
  return (
    <div className={styles.view} data-testid="UpdateView">
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <h2 className={styles.title}>{tr('update_title')}</h2>
      <p className={styles.text}>{tr('update_text')}</p>
      <MainButton
        text={tr('action_update')}
        variant={{ kind: 'big' }}
        onTap={update}
        testId="update-action"
      />
      {onClose ? (
        <MainButton
          text={tr('skip_update')}
          variant={{ kind: 'secondary' }}
          checkNetwork={false}
          onTap={onClose}
          testId="update-skip"
        />
      ) : (
        <div className={styles.buttonSpace} />
      )}
    </div>
  );
}
