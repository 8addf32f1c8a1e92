import { useEffect, useMemo } from 'react';
import { filter, map } from 'rxjs';
import { masked } from '@/core/extensions/string_ext';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { AddProfileArgs } from '@/presentation/ui/add_profile/add_profile_args';
import { AddProfileView } from '@/presentation/ui/add_profile/add_profile_screen';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { CAnimatedSwitcher } from '@/presentation/widgets/primitives/animations';
import { logEvent } from '@/services/analytics/events';
import type { AuthBloc } from './auth_bloc';
import { AuthBlocContext, useAuthBloc } from './auth_bloc_context';
import { LoginInitEvent, SendAgainSmsEvent, SmsCodeEnteredEvent } from './auth_event';
import type { AuthState } from './auth_state';
import { ConfirmSmsView, type ConfirmSmsArgs } from './confirm_sms_view';
import { LoginView } from './login_view';
import { stepBackHolder, useStepBack } from '@/presentation/bottom_sheet/use_step_back';
import styles from './auth.module.css';

function confirmArgs(bloc: AuthBloc, state: AuthState & { kind: 'confirmSms' }): ConfirmSmsArgs {
  return {
    phone: masked(state.phone),
    errorText: state.errorMessage,
    deadline: bloc.getTtl,
    resend: () => {
      bloc.add(SendAgainSmsEvent());
      void logEvent('send code again');
    },
    changeNumber: () => {
      bloc.add(LoginInitEvent());
      void logEvent('change phone from verification screen');
    },
    codeEntered: (code) => bloc.add(SmsCodeEnteredEvent(code)),
    loaderSource: bloc,
    retry: bloc.awaitsProfiles ? () => bloc.retryProfiles() : undefined,
  };
}

/** The code step inside the sign-in screen, fed from the screen's own holder. */
function SignInConfirmSmsView({ ownEntry }: { readonly ownEntry: boolean }) {
  const bloc = useAuthBloc();
  const state = bloc.state;
  // Back returns to the phone step, even where the sign-in is the app's first page.
  useStepBack(ownEntry, () => bloc.add(LoginInitEvent()));
  const { initial, stream } = useMemo(() => {
    const first = state.kind === 'confirmSms' ? confirmArgs(bloc, state) : undefined;
    return {
      initial: first,
      stream: bloc.stream.pipe(
        // a state of another kind repeats the first arguments
        map((s) => (s.kind === 'confirmSms' ? confirmArgs(bloc, s) : first)),
        filter((a): a is ConfirmSmsArgs => a !== undefined),
      ),
    };
    // built once for the life of this step
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  if (!initial) return null;
  return <ConfirmSmsView stream={stream} initialData={initial} insideSignIn />;
}

function Step({ state, edit }: { readonly state: AuthState; readonly edit: boolean }) {
  switch (state.kind) {
    case 'login':
      return <LoginView />;
    case 'confirmSms':
      return <SignInConfirmSmsView key="ConfirmSmsView" ownEntry={!edit} />;
    case 'addProfileData': {
      return <AddProfileView args={AddProfileArgs.primary(state.params)} />;
    }
    default: {
      const never: never = state;
      return never;
    }
  }
}

export interface AuthScreenArgs {
  /** True: a signed-in user changes the phone number (the home page embeds the sign-in with false). */
  readonly edit: boolean;
  /** The step to start at; absent: the phone entry. */
  readonly authState?: AuthState;
}

/** The sign-in screen: phone step, code step and first-profile step, one holder for all three. */
export function AuthScreen({ authState, edit }: AuthScreenArgs) {
  // The first holder stays for the screen's life, whatever state the home flow hands in later.
  const bloc = useHolder('AuthBloc', { authState, edit });
  const state = useHolderState(bloc);
  useEffect(() => bloc.start(), [bloc]);
  // On its own page (a phone change) Back from the code step keeps the page, at the phone step.
  const backHolder = useMemo(
    () =>
      stepBackHolder(
        () => bloc.state.kind === 'confirmSms',
        () => bloc.add(LoginInitEvent()),
      ),
    [bloc],
  );
  const screen = (
    <AuthBlocContext.Provider value={bloc}>
      <LoaderView holder={bloc}>
        <div
          className={styles.screen}
          data-testid="AuthScreen"
          data-route="AuthScreen"
          data-step={state.kind}
        >
          {edit && <CAppBar />}
          <div className={styles.body}>
            <CAnimatedSwitcher switchKey={state.kind}>
              <Step state={state} edit={edit} />
            </CAnimatedSwitcher>
          </div>
        </div>
      </LoaderView>
    </AuthBlocContext.Provider>
  );
  return edit ? <CWillPop holder={backHolder}>{screen}</CWillPop> : screen;
}

export default AuthScreen;
