/*
 * Lays out the phone step around the auth bloc, which supplies the starting phone, the consent
 * items and the mode, and takes the user's input back as events. `bloc.edit` chooses between two
 * layouts: the button right under the field, or consent rows with the button and the support
 * button pinned below. Error text travels separately, through the bloc's state.
 */
import { useCallback } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CAnimatedSize } from '@/presentation/widgets/primitives/animations';
import { SupportButtonView } from '@/presentation/widgets/support/support_button_view';
import { useTr } from '@/services/localisation/localisation_provider';
import { LoginNextStepEvent, OnPhoneChangedEvent, type AuthEvent } from './auth_event';
import { useAuthBloc } from './auth_bloc_context';
import { DocItemView } from './doc_item_view';
import { PhoneInputView } from './phone_input_view';
import styles from './auth.module.css';

/**
 * Reads the bloc's state itself and is handed to the phone field through `errorBuilder`. The
 * paragraph stays in place without a message; the alert role is set only when there is one.
 */
function ErrorLine() {
  const state = useHolderState(useAuthBloc());
  return (
    <p className={styles.errorLine} data-testid="login-error" role={state.errorMessage ? 'alert' : undefined}>
      {state.errorMessage}
    </p>
  );
}

/** The phone step: the phone field, the consent rows and "next". */
export function LoginView() {
  const { tr } = useTr();
  const bloc = useAuthBloc();
  const add = useCallback((e: AuthEvent) => bloc.add(e), [bloc]);
  // Must keep its identity between renders: PhoneInputView registers its red-border callback in an
  // effect that depends on `warn`, so a new function each time would drop and repeat the
  // registration.
  const warn = useCallback((cb: (w: boolean) => void) => bloc.warn(cb), [bloc]);
  // One element shared by both layouts, of which only one is rendered at a time.
  const next = (
    <MainButton
      text={tr('next')}
      checkNetwork={bloc.edit}
      testId="login-next"
      onTap={() => bloc.add(LoginNextStepEvent())}
    />
  );
  return (
    <div
      data-testid="LoginView"
      className={`${styles.login} ${bloc.edit ? '' : styles.loginFill}`}
      style={{ paddingTop: bloc.edit ? 16 : 48 }}
    >
      <h1 className={styles.title}>{tr('enter_phone')}</h1>
      <p className={styles.subtitle}>{tr('enter_phone_msg')}</p>
      <PhoneInputView
        initialPhone={bloc.phone}
        onChanged={(digits) => bloc.add(OnPhoneChangedEvent(digits))}
        warn={warn}
        errorBuilder={() => <ErrorLine />}
        errorMinHeight={32}
      />
      {bloc.edit ? (
        <div className={styles.nextUnderField}>{next}</div>
      ) : (
        <>
          <CAnimatedSize>
            <div className={styles.docs}>
              {bloc.docItems.map((item) => (
                <DocItemView key={item.textKey} state={item.state} textKey={item.textKey} add={add} />
              ))}
            </div>
          </CAnimatedSize>
          <div className={styles.grow} />
          <div className={styles.pinned}>
            {next}
            <SupportButtonView bottom={92} right={0} />
          </div>
        </>
      )}
    </div>
  );
}
