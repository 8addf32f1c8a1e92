// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '@/core/state/cubit';
import { AppHoldersProvider, type AppHolders } from '@/presentation/app_state/app_providers';
import { AppCubit } from '@/presentation/app_state/app_cubit';
import type { PlatformDispatcher } from '@/platform/display';
import { BrightnessContext } from '@/themes/context_ext';
import { useContextExt } from './use_context_ext';

class Connection extends Cubit<boolean> {
  set(v: boolean) {
    this.emit(v);
  }
}

/**
 * Joins the four values into one string, so a single text comparison checks them all; 'unset'
 * stands in when the palette in force has no paleMint.
 */
function Probe() {
  const ext = useContextExt();
  return (
    <p data-testid="probe">
      {[
        ext.isNetworkAvailable,
        ext.currentTextScaleFactor,
        ext.darkSuffix,
        ext.appColor.paleMint ?? 'unset',
      ].join(' ')}
    </p>
  );
}

afterEach(cleanup);

describe('useContextExt', () => {
  it('follows connectivity and the app text scale, and reads the palette of the brightness in force', () => {
    const connectivity = new Connection(true);
    // The platform says light while the provider below says dark, so '_dark' in the output proves
    // that the hook reads the context. The 1.3 gets there through AppCubit.
    const dispatcher: PlatformDispatcher = { platformBrightness: () => 'light', textScaleFactor: () => 1.3 };
    const appCubit = new AppCubit(dispatcher);
    // Just two holders exist here and the cast hides the rest, so a hook that reads another one
    // would get undefined.
    const holders = { connectivity, appCubit: () => appCubit } as unknown as AppHolders;
    render(
      <AppHoldersProvider holders={holders}>
        <BrightnessContext.Provider value="dark">
          <Probe />
        </BrightnessContext.Provider>
      </AppHoldersProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('true 1.3 _dark unset');
    // act flushes the re-render before the text is read again.
    act(() => connectivity.set(false));
    expect(screen.getByTestId('probe').textContent).toBe('false 1.3 _dark unset');
  });
});
