import { LangButton } from '@/presentation/widgets/locale/lang_button';
import { SupportButtonView } from '@/presentation/widgets/support/support_button_view';
import { UpdateView } from './update_view';
import styles from './update.module.css';

/** The forced update: no way on but the update; the home flow replaces it once the rule allows. */
export function UpdateAppScreen() {
  return (
    <div className={styles.screen} data-testid="UpdateAppScreen">
      <UpdateView icon="assets/icons/ic_update_app.svg" />
      <div className={styles.lang}>
        <LangButton eventName="update app page language change" />
      </div>
      <SupportButtonView bottom={20} right={16} />
    </div>
  );
}

export default UpdateAppScreen;
