/*
 * Drives the app-level holders by hand, without React or the container. A plain object serves as
 * the dispatcher, Subjects carry lifecycle and connectivity messages, and an array collects frame
 * callbacks. Each test pushes changes through these and then reads the holder's state. Subjects
 * deliver synchronously, so an expectation can directly follow next().
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ConnectivityMonitor, ConnectivityResult } from '@/platform/connectivity';
import type { PlatformDispatcher } from '@/platform/display';
import type { LifecycleMessage } from '@/platform/lifecycle';
import { AppCubit, appStateText } from './app_cubit';
import { AppLifecycleCubit } from './app_lifecycle_cubit';
import { ConnectivityCubit, connectivityResult } from './connectivity_cubit';
import { SupportButtonVisibilityCubit } from './support_button_visibility_cubit';

/**
 * Gathers the states the holder passes to its listener, in order. The connectivity test counts on
 * the current state not being replayed on subscribing.
 */
function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('app-level holders', () => {
  it('AppCubit keeps the text scale on a brightness change and the brightness on a scale change', () => {
    let brightness: 'light' | 'dark' = 'light';
    let scale = 1;
    // The closures read the variables above, so assigning one and calling its callback plays a
    // system change. The AppCubit constructor fills in both callbacks on this object, hence the
    // non-null assertions below.
    const d: PlatformDispatcher = { platformBrightness: () => brightness, textScaleFactor: () => scale };
    const cubit = new AppCubit(d);
    expect(appStateText(cubit.state)).toBe('AppState.initial(brightness: light, textScaleFactor: 1.0)');
    scale = 1.3;
    d.onTextScaleFactorChanged!();
    brightness = 'dark';
    d.onPlatformBrightnessChanged!();
    // The 1.3 outlives the brightness change because that callback takes the scale from the
    // current state.
    expect(cubit.state).toMatchObject({ brightness: 'dark', textScaleFactor: 1.3 });
  });

  it('AppLifecycleCubit starts with none and changes only on resumed and paused', () => {
    const messages = new Subject<LifecycleMessage>();
    const cubit = new AppLifecycleCubit(messages);
    messages.next('AppLifecycleState.inactive');
    expect(cubit.state).toBeUndefined();
    messages.next('AppLifecycleState.paused');
    expect(cubit.isPaused).toBe(true);
    // hidden must not disturb the paused state; only the resumed after it does.
    messages.next('AppLifecycleState.hidden');
    messages.next('AppLifecycleState.resumed');
    expect(cubit.state).toBe('resumed');
  });

  it('ConnectivityCubit starts from the start-up result and publishes only changes', async () => {
    const changes = new Subject<ConnectivityResult>();
    const monitor: ConnectivityMonitor = {
      checkConnectivity: async () => 'none',
      onConnectivityChanged: changes,
    };
    const cubit = new ConnectivityCubit(await connectivityResult(monitor));
    const seen = record(cubit);
    expect(cubit.state).toBe(false);
    expect(cubit.icPatent).toBe('assets/icons/ic_patent_inactive.svg');
    // The state starts as false, so this none publishes nothing; wifi gives true, mobile keeps it
    // true, and the last none gives false. Four messages leave two entries in seen.
    changes.next('none');
    changes.next('wifi');
    changes.next('mobile');
    changes.next('none');
    expect(seen).toEqual([true, false]);
    expect(cubit.icWork).toBe('assets/icons/ic_work_inactive.svg');
  });

  it('SupportButtonVisibilityCubit changes after the next frame', () => {
    const frames: (() => void)[] = [];
    // The injected scheduler only queues the callback, so the test decides when the next frame
    // comes: the state stays true after hide() until the queued callback runs.
    const cubit = new SupportButtonVisibilityCubit((cb) => frames.push(cb));
    cubit.hide();
    expect(cubit.state).toBe(true);
    frames.shift()!();
    expect(cubit.state).toBe(false);
  });
});
