import { useEffect, useRef } from 'react';
import { capitalize } from '@/core/extensions/string_ext';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { PromoCodeScreenArgs } from '@/presentation/ui/patent/patent_args';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CTextField, TFType } from '@/presentation/widgets/form/c_text_field';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CAnimatedSize, CAnimatedSwitcher } from '@/presentation/widgets/primitives/animations';
import { WImg, WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { PromoCodeCubit } from './promo_code_cubit';
import { getTFType, isButtonEnabled, toMain, type PromoCodeState } from './promo_code_state';
import styles from './promo_code.module.css';

/** A profile's promo code: the one it holds, or a field to activate one. */
export default function PromoCodeScreen({ profile }: PromoCodeScreenArgs) {
  const cubit = useHolder('PromoCodeCubit', profile);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => cubit.shown(), [cubit]);
  return (
    <div className={styles.page} data-testid="PromoCodeScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.frame}>
        <LoaderView holder={cubit}>
          <PromoCodeBody cubit={cubit} scrollRef={scrollRef} />
        </LoaderView>
      </div>
    </div>
  );
}

function PromoCodeBody({
  cubit,
  scrollRef,
}: {
  readonly cubit: PromoCodeCubit;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const state = useHolderState(cubit);
  const loading = useIsLoaderVisible();
  const { tr } = useTr();
  const type = getTFType(state);
  return (
    <div className={styles.body}>
      <div className={styles.scroll} ref={scrollRef}>
        <h1 className={styles.title}>{tr('promocode')}</h1>
        <CTextField
          label={tr('hint_enter_promocode')}
          hint=""
          error={state.errorText}
          type={type}
          keyboardAction="done"
          capitalization="none"
          autoCorrect={false}
          controller={cubit.controller}
          enabled={!loading && type !== TFType.success}
          onChanged={(text) => cubit.setPromoCode(text)}
          suffix={
            type === TFType.success ? (
              <WSvg path="assets/icons/ic_success.svg" width={24} height={24} />
            ) : undefined
          }
          testId="promo-code-field"
        />
        <CAnimatedSize>
          <CAnimatedSwitcher switchKey={descriptionKind(state)}>
            <Description state={state} />
          </CAnimatedSwitcher>
        </CAnimatedSize>
        <div className={styles.bottomRoom} />
      </div>
      <div className={styles.button}>
        <MainButton
          text={toMain(state) ? tr('to_dashboard') : tr('action_activate_promocode')}
          enabled={isButtonEnabled(state, loading)}
          checkNetwork
          radius="8px"
          onTap={() => void cubit.onButtonTap()}
          testId="promo-code-button"
        />
      </div>
    </div>
  );
}

type DescriptionKind = 'steps' | 'success' | 'howTo';

const descriptionKind = (s: PromoCodeState): DescriptionKind =>
  s.activateSteps.length > 0 ? 'steps' : s.successText !== '' ? 'success' : 'howTo';

function Description({ state }: { readonly state: PromoCodeState }) {
  const { tr } = useTr();
  switch (descriptionKind(state)) {
    case 'steps':
      return (
        <div className={styles.steps} data-testid="promo-code-steps">
          <div className={styles.warning}>
            <WImg path="assets/images/ic_warning.png" width={76} height={76} />
          </div>
          <h2 className={styles.stepsTitle}>{tr('for_promocode_activation')}</h2>
          <ul className={styles.stepList}>
            {state.activateSteps.map((text, i) => (
              <li key={i} className={styles.step} data-testid="promo-code-step">
                <span className={styles.dot} aria-hidden />
                <span>{text}</span>
              </li>
            ))}
          </ul>
        </div>
      );
    case 'success':
      return (
        <p className={styles.success} data-testid="promo-code-success">
          {capitalize(state.successText)}
        </p>
      );
    case 'howTo':
      // folded until the held code has been asked for, so it does not flash before a success
      return (
        <div className={state.isInitialLoad ? styles.folded : styles.howTo} data-testid="promo-code-how-to">
          <h2 className={styles.howToTitle}>{tr('how_to_get_promocode')}</h2>
          <p className={styles.howToText}>{tr('how_to_get_promocode_info')}</p>
        </div>
      );
  }
}
