// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collapsedHeight, useStagedCount } from './language_center_overlay';
import { handFrames } from '@test/hand_frames';

describe('the folded panel of picked centres', () => {
  it.each([
    ['one short card: the header and the card', 1, 180, 244],
    ['one card taller than the share: 38 % of the body', 1, 400, 304],
    ['several: 38 % of the body', 3, 180, 304],
  ])('%s', (_, picked, card, height) => {
    expect(collapsedHeight(800, picked, card)).toBeCloseTo(height);
  });
});

describe("the panel's cards", () => {
  const { due, request, cancel, frame } = handFrames();
  const real = { request: window.requestAnimationFrame, cancel: window.cancelAnimationFrame };
  beforeEach(() => {
    window.requestAnimationFrame = request;
    window.cancelAnimationFrame = cancel;
  });
  afterEach(() => {
    due.clear();
    window.requestAnimationFrame = real.request;
    window.cancelAnimationFrame = real.cancel;
  });

  it('come a couple a frame after the first one, all at once after the first page, anew for a new pick', async () => {
    const first = ['a'];
    const { result, rerender } = renderHook(
      ({ count, pick }) => Math.min(count, useStagedCount(count, pick)),
      {
        initialProps: { count: 5, pick: first },
      },
    );
    const seen = [result.current];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 2, 4, 5, 5]);
    // a later page (the list grew as it scrolled) draws without waiting for frames
    rerender({ count: 17, pick: first });
    expect(result.current).toBe(17);
    // a new pick starts with none again
    rerender({ count: 12, pick: ['b'] });
    expect(result.current).toBe(0);
    await frame();
    expect(result.current).toBe(2);
  });
});
