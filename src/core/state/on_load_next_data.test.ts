// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { OnLoadNextDataMixin } from './on_load_next_data';

class Pages extends OnLoadNextDataMixin(Cubit<number>) {
  requested = 0;
  constructor() {
    // The frame callback is run at once, so readiness needs no real animation frame.
    super(0, { readyAfterFrame: true, frame: (cb) => cb() });
  }
  onLoadNextData(): void {
    this.requested += 1;
  }
}

// A list 1000 px tall in a 400 px window: the end is at offset 600.
function list(): { el: HTMLElement; scrollTo: (top: number) => void } {
  const el = document.createElement('div');
  let top = 0;
  // The test DOM does no layout, so the sizes the controller reads are defined on the element
  // itself.
  Object.defineProperty(el, 'scrollHeight', { get: () => 1000 });
  Object.defineProperty(el, 'clientHeight', { get: () => 400 });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    // Needed by animateTo, which writes scrollTop on each animation step; unlike scrollTo below,
    // the setter fires no scroll event.
    set: (v: number) => (top = v),
  });
  return {
    el,
    scrollTo: (t) => {
      top = t;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function ready(): Promise<{ h: Pages; scrollTo: (top: number) => void }> {
  const h = new Pages();
  const { el, scrollTo } = list();
  h.scrollController.attach(el);
  // Lets onReady run, which adds the paging listener; scrolling before this asks for nothing.
  await vi.advanceTimersByTimeAsync(0);
  return { h, scrollTo };
}

describe('OnLoadNextDataMixin', () => {
  // With the end at 600 and a tolerance of 1 px, 598.5 leaves 1.5 and asks for nothing, while
  // 599.5 leaves 0.5 and counts as the end.
  it.each([
    ['10 px above the end', 590, 0],
    ['a pixel and more above the end', 598.5, 0],
    ['a fraction short of the end', 599.5, 1],
    ['exactly at the end', 600, 1],
  ])('at %s asks for %i pages', async (_, offset, pages) => {
    const { h, scrollTo } = await ready();
    scrollTo(offset);
    expect(h.requested).toBe(pages);
  });

  it('asks for nothing while the loader shows, and nothing before onReady or after close', async () => {
    const h = new Pages();
    const { el, scrollTo } = list();
    h.scrollController.attach(el);
    scrollTo(600); // before onReady
    expect(h.requested).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    h.loader.showLoader();
    scrollTo(600);
    expect(h.requested).toBe(0);
    h.loader.hideLoader();
    scrollTo(600);
    expect(h.requested).toBe(1);
    // Closing disposes the controller, which takes its scroll listener off the element.
    await h.close();
    scrollTo(600);
    expect(h.requested).toBe(1);
  });

  it('animateTo scrolls back to the top linearly over 500 ms and never fails without a list', async () => {
    const { h, scrollTo } = await ready();
    scrollTo(600);
    h.animateTo();
    await vi.advanceTimersByTimeAsync(250);
    // Halfway through, the linear path from 600 to 0 is at about 300; the wide bounds allow for
    // the timing of frames.
    expect(h.scrollController.offset).toBeGreaterThan(200);
    expect(h.scrollController.offset).toBeLessThan(400);
    await vi.advanceTimersByTimeAsync(300);
    // By 550 ms progress is capped at 1, so the offset lands exactly on 0.
    expect(h.scrollController.offset).toBe(0);

    const bare = new Pages();
    // With no element attached the controller throws, and the mixin's animateTo catches and logs
    // it.
    expect(() => bare.animateTo()).not.toThrow();
  });
});
