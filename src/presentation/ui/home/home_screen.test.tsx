// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/state/cubit';
import type { HomeBloc } from './home_bloc';
import { HolderFactoriesProvider } from '@/presentation/ui/holder_factories';
import { HomeScreen } from './home_screen';
import { addProfileAuthState, HomeState } from './home_state';

/**
 * Passes for the home bloc on this page, which reads just the holder's state and its loader; set
 * opens the inherited emit so a test can choose the state directly, with no events or
 * repositories.
 */
class FakeHome extends Cubit<HomeState> {
  set(state: HomeState): void {
    this.emit(state);
  }
}

// A sign-in screen with progress of its own, to see whether it is kept.
vi.mock('@/presentation/ui/auth/auth_screen', async () => {
  // Vitest hoists vi.mock above the imports, so the factory fetches React itself instead of
  // relying on a top-level import.
  const { createElement, useState } = await import('react');
  function CountingSignIn() {
    const [taps, setTaps] = useState(0);
    return createElement(
      'button',
      { type: 'button', 'data-testid': 'sign-in', onClick: () => setTaps((n) => n + 1) },
      String(taps),
    );
  }
  // React's lazy renders the module's default export, so the mock has to supply one.
  return { default: CountingSignIn };
});

function renderHome(home: FakeHome) {
  return render(
    <HolderFactoriesProvider value={{ HomeBloc: () => home as unknown as HomeBloc }}>
      <HomeScreen />
    </HolderFactoriesProvider>,
  );
}

describe('HomeScreen', () => {
  it('keeps the sign-in screen and its progress from one sign-in state to the next', async () => {
    const home = new FakeHome(HomeState.authorize());
    renderHome(home);
    // The sign-in screen is lazy and its Suspense fallback is empty, so the query has to wait for
    // it to appear.
    const signIn = await screen.findByTestId('sign-in');
    await act(async () => signIn.click());
    expect(screen.getByTestId('sign-in').textContent).toBe('1');
    // Both states have the kind 'authorize', so the switcher's key stays the same and the mounted
    // component keeps its count of 1; a remount would start again at 0.
    act(() => home.set(HomeState.authorize(addProfileAuthState)));
    expect(screen.getByTestId('sign-in').textContent).toBe('1');
    expect(screen.getByTestId('HomeScreen').dataset.state).toBe('authorize');

    act(() => home.set(HomeState.init));
    expect(screen.getByTestId('HomeScreen').dataset.state).toBe('init');
  });

  it('lays the fill loader over the screen while the home flow shows it', () => {
    const home = new FakeHome(HomeState.init);
    renderHome(home);
    act(() => home.loader.showLoader({ type: 'fill' }));
    expect(screen.getByTestId('loader-fill')).toBeTruthy();
    act(() => home.loader.hideLoader());
    expect(screen.queryByTestId('loader-fill')).toBeNull();
  });
});
