import { serviceLocator } from '@/di/service_locator';
import { AppRouterToken } from '@/di/tokens';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import styles from './not_found.module.css';

// Shown as they are in every language.
const NOT_FOUND_TEXT = 'Запрашиваемый ресурс не найден';
const GO_HOME_TEXT = 'Перейти на главную';

/** A route named something that is not there; leads back to the root page. */
export function NotFoundScreen() {
  return (
    <div className={styles.screen} data-testid="NotFoundScreen">
      <p className={styles.text}>{NOT_FOUND_TEXT}</p>
      <MainButton
        text={GO_HOME_TEXT}
        checkNetwork={false}
        onTap={() => void serviceLocator().get(AppRouterToken).navigate('HomeScreen')}
        testId="not-found-home"
      />
    </div>
  );
}

export default NotFoundScreen;
