// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GAppState } from '@/domain/state/g_app_state';
import { launchUtils } from '@/platform/launch_utils';
import { FakeLauncher } from '@/platform/launcher';
import { logEvent } from '@/services/analytics/events';
import { SupportBottomSheetCubit } from './support_bottom_sheet_cubit';
import { SUPPORT_BUTTON_DELAY_MS, SUPPORT_HINT_MS, useSupportButtonTimeline } from './support_button_view';

vi.mock('@/services/analytics/events', () => ({ logEvent: vi.fn(() => Promise.resolve()) }));

const stateWithPhone = (initial: string) => {
  const configs = { supportPhone: initial };
  return { configs } as unknown as Pick<GAppState, 'configs'> & { configs: { supportPhone: string } };
};

describe('SupportBottomSheetCubit', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = new FakeLauncher();
    vi.mocked(logEvent).mockClear();
  });

  it.each([
    ['79991234567', '+7 999 123-45-67'],
    ['', ''],
  ])('shows %s as %s', (stored, shown) => {
    expect(
      new SupportBottomSheetCubit({ gAppState: stateWithPhone(stored), launch: launchUtils(launcher) }).state
        .phone,
    ).toBe(shown);
  });

  it('dials the number stored at the time of the tap, unformatted, and logs the tap', async () => {
    const app = stateWithPhone('79991234567');
    const cubit = new SupportBottomSheetCubit({ gAppState: app, launch: launchUtils(launcher) });
    app.configs.supportPhone = '89990000000';
    await cubit.openSupportPhone();
    expect(launcher.launched.map((l) => l.url)).toEqual(['tel:+79990000000']);
    expect(logEvent).toHaveBeenCalledWith('support phone number clicked');
  });

  it('with no number configured the tap dials nothing and does not fail', async () => {
    await expect(
      new SupportBottomSheetCubit({
        gAppState: stateWithPhone(''),
        launch: launchUtils(launcher),
      }).openSupportPhone(),
    ).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([]);
  });

  it('falls back to the web link when the messenger app is not there', async () => {
    launcher.unavailable = ['whatsapp:', 'tg:'];
    const cubit = new SupportBottomSheetCubit({
      gAppState: stateWithPhone(''),
      launch: launchUtils(launcher),
    });
    await cubit.openWhatsapp();
    await cubit.openTelegram();
    const urls = launcher.launched.map((l) => l.url);
    expect(urls[0]).toMatch(/^https:\/\/wa\.me\//);
    expect(urls[1]).toMatch(/^https:\/\/t\.me\//);
    expect(vi.mocked(logEvent).mock.calls.map((c) => c[0])).toEqual([
      'tap whatsapp',
      'social button clicked',
    ]);
  });
});

describe('support button timeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('appears after 5 s with the hint open, and the hint closes 2.5 s later', () => {
    const { result } = renderHook(() => useSupportButtonTimeline());
    act(() => void vi.advanceTimersByTime(SUPPORT_BUTTON_DELAY_MS - 1));
    expect(result.current).toEqual({ shown: false, hintOpen: true });
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toEqual({ shown: true, hintOpen: true });
    act(() => void vi.advanceTimersByTime(SUPPORT_HINT_MS));
    expect(result.current).toEqual({ shown: true, hintOpen: false });
  });

  it('leaving before 5 s cancels it; a new view waits 5 s again', () => {
    const first = renderHook(() => useSupportButtonTimeline());
    act(() => void vi.advanceTimersByTime(4000));
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    const second = renderHook(() => useSupportButtonTimeline());
    act(() => void vi.advanceTimersByTime(4000));
    expect(second.result.current.shown).toBe(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(second.result.current.shown).toBe(true);
  });
});
