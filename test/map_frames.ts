import * as L from 'leaflet';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * A phone's map (happy-dom lays nothing out) on a clock of fake frames and timers, run out after
 * each test: frame turns are the page's, so none is left waiting on this clock.
 */
export function fakeMapFrames(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    vi.spyOn(L.Map.prototype, 'getSize').mockReturnValue(L.point(360, 748));
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });
}
