// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaintInTurn } from './frame_turns';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Drains the queue while the clock is still fake. The queue and `pending` belong to the module,
  // so a `pending` left behind would keep the next test's first call from scheduling its frame.
  vi.runAllTimers();
  vi.useRealTimers();
});

// a frame is drawn, then the tasks queued after it run (the fake clock's next tick)
const frame = () => {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
};

describe('changes taking turns, one a frame', () => {
  it('runs each after a frame of its own, in the order asked', () => {
    const ran: string[] = [];
    afterPaintInTurn(() => ran.push('a'));
    afterPaintInTurn(() => ran.push('b'));
    afterPaintInTurn(() => ran.push('c'));
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(['a']);
    frame();
    expect(ran).toEqual(['a', 'b']);
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('gives a cancelled change no frame, and one asked for while another runs waits for the next', () => {
    const ran: string[] = [];
    afterPaintInTurn(() => {
      ran.push('a');
      afterPaintInTurn(() => ran.push('inner'));
    });
    // Cancelling only clears `live`; the entry stays queued until a turn shifts past it, so `b`
    // runs in the second frame, not the third.
    afterPaintInTurn(() => ran.push('cancelled')).cancel();
    afterPaintInTurn(() => ran.push('b'));
    frame();
    expect(ran).toEqual(['a']);
    frame();
    expect(ran).toEqual(['a', 'b']);
    frame();
    expect(ran).toEqual(['a', 'b', 'inner']);
    frame();
    expect(ran).toEqual(['a', 'b', 'inner']);
  });

  it('goes on after a change that throws, and starts again after an idle while', () => {
    const ran: string[] = [];
    afterPaintInTurn(() => {
      throw new Error('broken');
    });
    afterPaintInTurn(() => ran.push('after'));
    // `next` has a `finally` but no `catch`: the error comes out through the fake clock after the
    // frame for `after` has been scheduled.
    expect(frame).toThrow('broken');
    frame();
    expect(ran).toEqual(['after']);
    // With the queue empty nothing is pending, so the call after these frames has to start the
    // schedule anew.
    for (let i = 0; i < 5; i++) frame();
    afterPaintInTurn(() => ran.push('later'));
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['after']);
    frame();
    expect(ran).toEqual(['after', 'later']);
  });
});
