// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import { AppEventBusProvider } from '@/core/app_event/app_event_mixins';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { fakeAppState, fakeRouter, person } from '@test/app_state_fakes';
import { initLocalisation } from '@/services/localisation/localisation';
import { ProfileItemCubit } from './profile_item_cubit';
import { HolderFactoriesProvider } from '@/presentation/ui/holder_factories';
import { LAZY_SHOW_MS, ProfileItemView } from './profile_item_view';
import { ErrorView } from '@/presentation/error_view';

// A visit at a centre outside Moscow runs until 23:59:59 of its day.
const profile = person(1, {
  isPrimary: true,
  serviceOrder: ServiceOrder.fromJson({
    id: 3,
    status: 'waiting_for_payment',
    qel: { moscow: false, address: 'Street 1' },
    vudiroQueueSlot: { id: 1, date: '2026-03-10', startTime: '12:00', endTime: '12:30' },
  }),
});

// Runs before the fake timers are installed, so loading the texts waits on real time.
beforeAll(async () => {
  await initLocalisation();
});
// Both the fake timers and the clock must be in place before a card renders, since its timers and
// its countdown start from them. Month 2 is March, because JavaScript counts months from zero,
// which matches the visit date of the order.
beforeEach(() => {
  vi.useFakeTimers();
  // 90 s before the end of the visit day
  vi.setSystemTime(new Date(2026, 2, 10, 23, 58, 29));
});
// Unmounting comes first, so the cards clear their timers on the fake clock that created them,
// before the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders one card with a real holder over fake ports and returns the holders the factory made, so
 * a test can count them and see whether they were closed.
 */
function renderCard() {
  const { appState } = fakeAppState([profile]);
  const made: ProfileItemCubit[] = [];
  const factory = (p: typeof profile) => {
    const cubit = new ProfileItemCubit(p, {
      appState,
      router: fakeRouter().router,
      issuePatent: vi.fn(),
      arrivalDateArgs: vi.fn(),
      isOnline: () => true,
      showNoConnection: vi.fn(),
      openCoordinates: vi.fn(() => Promise.resolve()),
      logEvent: vi.fn(() => Promise.resolve()),
    });
    made.push(cubit);
    return cubit;
  };
  const view = render(
    <AppEventBusProvider bus={new AppEventBus()}>
      <HolderFactoriesProvider value={{ ProfileItemCubit: factory }}>
        <ProfileItemView profile={profile} />
      </HolderFactoriesProvider>
    </AppEventBusProvider>,
  );
  return { view, made };
}

/**
 * Gives undefined when there is no pill at all, which keeps a missing countdown distinct from an
 * empty one.
 */
const pill = () => screen.queryByTestId('countdown-pill')?.textContent;

describe('a profile card', () => {
  it('builds nothing of the card in its first frame, then sizes the placeholder by the hidden card', () => {
    renderCard();
    expect(screen.queryByTestId('card-name')).toBeNull();
    // Advancing by zero runs the zero-delay timer but not the 400 ms one, so the card is caught in
    // its sizing phase.
    act(() => void vi.advanceTimersByTime(0));
    // laid out under the placeholder, out of reach of taps and screen readers
    expect(screen.getByTestId('skeleton-item')).toBeTruthy();
    expect(screen.getByTestId('card-name').closest('[inert][aria-hidden="true"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(LAZY_SHOW_MS));
    expect(screen.queryByTestId('skeleton-item')).toBeNull();
    // Here either attribute on an ancestor would fail the check, while the sizing phase had to
    // have both on the same element.
    expect(screen.getByTestId('card-name').closest('[inert], [aria-hidden="true"]')).toBeNull();
  });

  it('shows a placeholder first, then counts the last seconds every second, and stops at the end', () => {
    renderCard();
    expect(screen.getByTestId('skeleton-item')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(LAZY_SHOW_MS));
    expect(screen.queryByTestId('skeleton-item')).toBeNull();
    // At 23:58:29.4 a little under 90 s are left, so the pill begins with a 1 followed by a
    // non-digit: one minute with its unit, not a count of seconds.
    expect(pill()).toMatch(/^1\D/);
    // 23:59:00 finds 59 s left: from then on every second
    act(() => void vi.advanceTimersByTime(31_000 - LAZY_SHOW_MS));
    // The 400 ms already spent are subtracted, so the total is 31 s: 23:58:29 becomes 23:59:00,
    // and 59 s remain until 23:59:59.
    expect(pill()).toBe('59');
    act(() => void vi.advanceTimersByTime(1000));
    expect(pill()).toBe('58');
    // From 23:59:01 another 58 s lead exactly to 23:59:59, the end of the visit, where the pill
    // must be gone and not show a zero.
    act(() => void vi.advanceTimersByTime(58_000));
    expect(pill()).toBeUndefined();
    // once the time is up, the per-second ticker is gone; only the minute timers are left
    const left = vi.getTimerCount();
    // These five seconds run from 23:59:59 to 00:00:04 and so cross a minute mark; the number of
    // timers has to be the same after it.
    act(() => void vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBe(left);
  });

  it('releases its timers and closes its holder when it goes away', async () => {
    const { view, made } = renderCard();
    // Both phase timers fire inside one act, and React applies their updates together when it
    // ends, so the card content is first mounted at about 23:59:00.4.
    act(() => void vi.advanceTimersByTime(LAZY_SHOW_MS + 31_000));
    // Any value in the fifties will do, as the point is that the per-second countdown is running
    // before the card goes.
    expect(pill()).toMatch(/^5\d$/);
    // Without this check, the zero after unmounting would also pass for a card that never started
    // a timer.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // The async form lets pending promises settle as well as timers due within a millisecond, so
    // closing work that is put off past the unmount is done before the checks.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(vi.getTimerCount()).toBe(0);
    expect(made.length).toBe(1);
    expect(made[0]?.isClosed).toBe(true);
  });
});

describe('a card that fails to draw', () => {
  it('shows the error view in its own place while the other cards draw', () => {
    // React reports an error caught by a boundary to the console, which would clutter the output
    // of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { appState } = fakeAppState([profile]);
    const broken = person(2, {});
    const factory = (p: typeof profile) => {
      // Just the second profile fails, and it does so while its holder is being made, which is
      // part of drawing the card.
      if (p.id === broken.id) throw new Error('a card failed');
      return new ProfileItemCubit(p, {
        appState,
        router: fakeRouter().router,
        issuePatent: vi.fn(),
        arrivalDateArgs: vi.fn(),
        isOnline: () => true,
        showNoConnection: vi.fn(),
        openCoordinates: vi.fn(() => Promise.resolve()),
        logEvent: vi.fn(() => Promise.resolve()),
      });
    };
    render(
      <AppEventBusProvider bus={new AppEventBus()}>
        <HolderFactoriesProvider value={{ ProfileItemCubit: factory }}>
          <ProfileItemView profile={profile} />
          <ProfileItemView profile={broken} />
        </HolderFactoriesProvider>
      </AppEventBusProvider>,
    );
    act(() => void vi.advanceTimersByTime(LAZY_SHOW_MS));
    // Matches come in document order, so index 0 is the working card and index 1 the broken one.
    // The broken card is still found because its outer element lies outside the error boundary.
    const cards = screen.getAllByTestId('profile-card');
    expect(cards[0]!.querySelector('[data-testid="card-name"]')).not.toBeNull();
    // The expected text is read from a separately rendered error view, so a change of its wording
    // doesn't break the test.
    const errorText = render(<ErrorView error={new Error('a card failed')} />).container.textContent!;
    // An exact match, so no placeholder or part of a card may remain beside the error.
    expect(cards[1]!.textContent).toBe(errorText);
    expect(cards[0]!.textContent).not.toContain(errorText);
  });
});
