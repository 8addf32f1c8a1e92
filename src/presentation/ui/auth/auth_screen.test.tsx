// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HolderFactoriesProvider, type HolderFactories } from '@/presentation/ui/holder_factories';
import { setLocale } from '@/services/localisation/localisation';
import { AuthBloc, type AuthBlocDeps } from './auth_bloc';
import { AuthScreen } from './auth_screen';
import { AuthState } from './auth_state';

const sendPhoneSms = vi.fn(async () => ({ ttl: 60, code: '' }) as never);
const made: AuthBloc[] = [];
const logged: string[] = [];
let factories: Partial<HolderFactories> = {};

function Screen(props: Parameters<typeof AuthScreen>[0]) {
  return (
    <HolderFactoriesProvider value={factories}>
      <AuthScreen {...props} />
    </HolderFactoriesProvider>
  );
}

beforeAll(async () => {
  await setLocale('ru_RU');
  const deps: AuthBlocDeps = {
    profilesRepository: { getProfiles: async () => [] },
    router: { pop: () => true },
    authRepository: {
      sendSms: vi.fn(),
      sendPhoneSms,
      getToken: vi.fn(),
      completeSignIn: vi.fn(),
      changePhoneNumber: vi.fn(),
    },
    commonRepository: { sendPushToken: vi.fn() },
    isNetworkAvailable: () => true,
    showNoConnectionSheet: vi.fn(),
    openDocument: vi.fn(),
    hideKeyboard: vi.fn(),
    logEvent: (name) => void logged.push(name),
  };
  factories = {
    AuthBloc: ({ authState, edit }) => {
      const bloc = new AuthBloc(authState, edit, deps);
      made.push(bloc);
      return bloc;
    },
  };
});
afterEach(cleanup);

describe('AuthScreen', () => {
  it('logs the phone step once for the holder that reaches the page, under StrictMode too', async () => {
    logged.length = 0;
    const before = made.length;
    let loadChild: () => void = () => {};
    // a sibling that suspends on its first mount throws the screen's first renders away
    const Child = lazy(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          loadChild = () => resolve({ default: () => <span data-testid="child" /> });
        }),
    );
    render(
      <StrictMode>
        <Suspense fallback={<span data-testid="wait" />}>
          <Screen edit />
          <Child />
        </Suspense>
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.getByTestId('wait')).toBeTruthy();
    expect(logged).toEqual([]);
    await act(async () => loadChild());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.getByTestId('AuthScreen')).toBeTruthy();
    expect(made.length - before).toBeGreaterThan(1); // the case at hand: a holder per render
    expect(logged).toEqual(['view phone input screen']);
  });

  it('in change-phone mode has a back button, no consent rows and no support button, and asks the phone-change code', async () => {
    render(<Screen edit />);
    expect(screen.getByRole('banner')).toBeTruthy();
    expect(screen.queryByTestId('doc-item-doc_1')).toBeNull();
    expect(screen.queryByTestId('support-button-view')).toBeNull();
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '79990001122' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-next'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sendPhoneSms).toHaveBeenCalledWith('+79990001122');
    expect(screen.getByTestId('AuthScreen').dataset.step).toBe('confirmSms');
  });

  it('keeps its first holder when handed another starting state, and closes it when it goes away', async () => {
    const { rerender, unmount } = render(<Screen edit />);
    const count = made.length;
    rerender(<Screen edit authState={AuthState.addProfileData('', {})} />);
    expect(made.length).toBe(count);
    expect(screen.getByTestId('AuthScreen').dataset.step).toBe('login');
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(made.at(-1)!.isClosed).toBe(true);
  });
});
