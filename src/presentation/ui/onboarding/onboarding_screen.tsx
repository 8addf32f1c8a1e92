import { useCallback } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LangButton } from '@/presentation/widgets/locale/lang_button';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { useTr } from '@/services/localisation/localisation_provider';
import { ImageConstants } from '@/themes/asset_paths';
import { ONBOARDING_PAGES } from './onboarding_cubit';
import styles from './onboarding.module.css';

const PAGES = Array.from({ length: ONBOARDING_PAGES }, (_, n) => n);

/** The five-page introduction shown before the sign-in. */
export function OnboardingScreen() {
  const cubit = useHolder('OnboardingCubit');
  const { currentPosition } = useHolderState(cubit);
  const { tr } = useTr();
  const controller = cubit.pageController;
  const pagerRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) controller.attach(el);
      else controller.detach();
    },
    [controller],
  );
  const last = currentPosition === ONBOARDING_PAGES - 1;
  return (
    <div className={styles.screen} data-testid="OnboardingScreen">
      <div className={styles.pager} ref={pagerRef}>
        {PAGES.map((n) => (
          <section key={n} className={styles.page} aria-hidden={n !== currentPosition}>
            <div className={styles.pageBody}>
              <img className={styles.picture} src={assetUrl(ImageConstants.onboarding(n))} alt="" />
              <h1 className={styles.title}>{tr(`intro_title_${n}`)}</h1>
              <p className={styles.text}>{tr(`intro_text_${n}`)}</p>
            </div>
          </section>
        ))}
      </div>
      <div className={styles.buttons}>
        <MainButton
          text={last ? tr('registrate') : tr('next')}
          checkNetwork={false}
          onTap={() => cubit.nextPage()}
          testId="onboarding-next"
        />
        {last ? (
          <div className={styles.buttonSpace} />
        ) : (
          <MainButton
            text={tr('skip')}
            checkNetwork={false}
            variant={{ kind: 'secondary' }}
            onTap={() => cubit.skip()}
            testId="onboarding-skip"
          />
        )}
      </div>
      <div className={styles.indicator} role="tablist">
        {PAGES.map((n) => (
          <button
            key={n}
            type="button"
            role="tab"
            aria-selected={n === currentPosition}
            aria-label={String(n + 1)}
            className={[styles.dot, n === currentPosition ? styles.dotActive : ''].join(' ')}
            onClick={() => cubit.animateToPage(n)}
          />
        ))}
      </div>
      <div className={styles.lang}>
        <LangButton eventName="onboarding language change" />
      </div>
    </div>
  );
}

export default OnboardingScreen;
