// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExecuteOnMinutes, useExecuteOnMinute } from './execute_on_minutes';

// Local wall-clock times of each run, as "HH:MM:SS.mmm".
function clockOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

describe('ExecuteOnMinutes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(at: Date, options?: { aligned?: boolean; periodMs?: number }) {
    // The clock must be set before the start, because the first delay is worked out from
    // Date.now() at that moment.
    vi.setSystemTime(at);
    const runs: number[] = [];
    const schedule = new ExecuteOnMinutes();
    schedule.executeOnMinute(() => runs.push(Date.now()), options);
    return { runs, schedule };
  }

  it('runs first at the next whole minute, then on every minute', () => {
    const { runs } = start(new Date(2026, 4, 12, 10, 15, 42, 300));
    // From 10:15:42.300 to 10:16 is 17,700 ms, so this stops one millisecond short.
    vi.advanceTimersByTime(17_699);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(120_000);
    expect(runs.map(clockOf)).toEqual(['10:16:00.000', '10:17:00.000', '10:18:00.000']);
  });

  // The wait is more than 0 and at most a minute: exactly on 10:15 it is 60,000 ms, from 23:59:30
  // it is 30,000, and one millisecond before 9:00 it is 1.
  it.each([
    [
      'exactly on a minute waits a full minute',
      new Date(2026, 4, 12, 10, 15, 0, 0),
      new Date(2026, 4, 12, 10, 16),
    ],
    [
      'the last half-minute of the year rolls into the new year',
      new Date(2026, 11, 31, 23, 59, 30),
      new Date(2027, 0, 1, 0, 0, 0, 0),
    ],
    ['one millisecond before a minute', new Date(2026, 4, 12, 8, 59, 59, 999), new Date(2026, 4, 12, 9, 0)],
  ])('%s', (_, at, first) => {
    const { runs } = start(at);
    vi.advanceTimersByTime(first.getTime() - at.getTime() - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([first.getTime()]);
  });

  it('unaligned mode first runs one period after the call, with no immediate run', () => {
    const at = new Date(2026, 4, 12, 10, 15, 42, 300);
    const { runs, schedule } = start(at, { aligned: false, periodMs: 15_000 });
    vi.advanceTimersByTime(14_999);
    expect(runs).toEqual([]);
    // 14,999 and 30,001 make 45,000 ms, which is exactly three periods of 15,000.
    vi.advanceTimersByTime(30_001);
    expect(runs.map((t) => t - at.getTime())).toEqual([15_000, 30_000, 45_000]);
    schedule.cancel();
    vi.advanceTimersByTime(60_000);
    expect(runs).toHaveLength(3);
  });

  it('a second start replaces the first schedule instead of leaking its timer', () => {
    const { runs, schedule } = start(new Date(2026, 4, 12, 10, 15, 42));
    vi.advanceTimersByTime(18_000);
    // Negative times mark the runs of the second callback, so one list can tell the two apart.
    schedule.executeOnMinute(() => runs.push(-Date.now()));
    // The first run at 10:16:00 left an interval ticking. The new start cleared it, so only its
    // own timeout is pending, due at 10:17:00.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    // one run of the first callback, then only the second
    expect(runs.filter((t) => t > 0)).toHaveLength(1);
    expect(runs.filter((t) => t < 0)).toHaveLength(1);
    schedule.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never runs once disposed, whether waiting or ticking, nor after a new start', () => {
    const waiting = start(new Date(2026, 4, 12, 10, 15, 42));
    // Disposed while only the timeout to the first whole minute is pending; the second half of the
    // test disposes after that run, when the interval is active.
    waiting.schedule.dispose();
    vi.advanceTimersByTime(5 * 60_000);
    expect(waiting.runs).toEqual([]);

    const ticking = start(new Date(2026, 4, 12, 10, 15, 42));
    vi.advanceTimersByTime(18_000);
    expect(ticking.runs).toHaveLength(1);
    ticking.schedule.dispose();
    // Returns early because the instance is marked disposed, so no timer is set and no 0 is
    // pushed.
    ticking.schedule.executeOnMinute(() => ticking.runs.push(0));
    vi.advanceTimersByTime(5 * 60_000);
    expect(ticking.runs).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs with a view and stops when the view goes', () => {
    vi.setSystemTime(new Date(2026, 4, 12, 10, 15, 30));
    const runs: number[] = [];
    function Clock() {
      useExecuteOnMinute(() => runs.push(Date.now()));
      return null;
    }
    const view = render(createElement(Clock));
    // Starting at 10:15:30, the runs fall after 30 and 90 seconds, so the second lands exactly on
    // the end of this advance.
    act(() => vi.advanceTimersByTime(90_000));
    expect(runs.map(clockOf)).toEqual(['10:16:00.000', '10:17:00.000']);
    // Unmounting runs the effect's cleanup, which disposes the schedule and clears the interval;
    // the timer count below confirms that nothing is left.
    view.unmount();
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(runs).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
