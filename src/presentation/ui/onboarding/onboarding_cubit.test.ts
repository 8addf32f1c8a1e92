import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GAppState } from '@/domain/state/g_app_state';
import type { AppLocale } from '@/core/locale/app_locale';
import { OnboardingCubit } from './onboarding_cubit';

const events = { logged: [] as string[] };

function make() {
  const locale = new ReplaySubject<AppLocale>(1);
  locale.next('uz_Cyrl_UZ');
  const appState = { onboardingPassed: new BehaviorSubject(false), locale } as unknown as GAppState;
  const frames: (() => void)[] = [];
  const cubit = new OnboardingCubit({
    appState,
    logEvent: (name) => events.logged.push(name),
    frame: (cb) => frames.push(cb),
  });
  // as its screen does: held until the screen is on the page
  cubit.holdStart();
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  /** The screen's mount, then its first frame. */
  const ready = () => {
    cubit.releaseStart();
    drawFrame();
  };
  return { cubit, appState, locale, drawFrame, ready };
}

beforeEach(() => {
  vi.useFakeTimers();
  events.logged = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OnboardingCubit', () => {
  it('"next" moves one page on pages 0 to 3 and finishes like "skip" on the last', async () => {
    const { cubit, appState } = make();
    const positions: number[] = [];
    cubit.subscribe((s) => positions.push(s.currentPosition));
    for (let i = 0; i < 4; i++) cubit.nextPage();
    expect(positions).toEqual([1, 2, 3, 4]);
    expect(cubit.isLast).toBe(true);
    expect(appState.onboardingPassed.getValue()).toBe(false);
    cubit.nextPage();
    expect(appState.onboardingPassed.getValue()).toBe(true);
    expect(cubit.state.currentPosition).toBe(4);
    await cubit.close();
  });

  it('a change of language goes back to the first page', async () => {
    const { cubit, locale } = make();
    cubit.animateToPage(3);
    expect(cubit.state.currentPosition).toBe(3);
    locale.next('ru_RU');
    expect(cubit.state.currentPosition).toBe(0);
    await cubit.close();
  });

  it.each([
    ['made only (a render React threw away)', () => {}, []],
    ['a frame drawn, its screen never mounted', (h) => h.drawFrame(), []],
    ['made ready, the mount repeated', (h) => (h.ready(), h.ready()), ['start onboarding']],
    ['closed before ready', (h) => void h.cubit.close().then(h.ready), []],
  ] as [string, (h: ReturnType<typeof make>) => void, string[]][])(
    'logs the start once it is ready: %s',
    async (_case, steps, logged) => {
      const h = make();
      steps(h);
      await vi.advanceTimersByTimeAsync(1000);
      expect(events.logged).toEqual(logged);
      await h.cubit.close();
    },
  );

  it('logs the start once ready and the finish once the pages rest on the last one', async () => {
    const { cubit, ready } = make();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.logged).toEqual(['start onboarding']);
    cubit.animateToPage(2);
    cubit.animateToPage(4);
    await vi.advanceTimersByTimeAsync(499);
    expect(events.logged).toEqual(['start onboarding']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.logged).toEqual(['start onboarding', 'finish onboarding']);
    await cubit.close();
  });
});
