import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { useAppRouter } from '@/routes/router_context';
import styles from './not_found.module.css';

// Shown as they are in every language.
const NOT_FOUND_TEXT = 'Запрашиваемый ресурс не найден';
const GO_HOME_TEXT = 'Перейти на главную';

/** A route named something that is not there; leads back to the root page. */
export function NotFoundScreen() {
  const router = useAppRouter();
  return (
    <div className={styles.screen} data-testid="NotFoundScreen">
      <p className={styles.text}>{NOT_FOUND_TEXT}</p>
      <MainButton
        text={GO_HOME_TEXT}
        checkNetwork={false}
        onTap={() => void router.navigate('HomeScreen')}
        testId="not-found-home"
      />
    </div>
  );
}

export default NotFoundScreen;
