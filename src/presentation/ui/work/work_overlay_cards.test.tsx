// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Address, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { EMPTY_SUMMARY, type MapMarker, type MarkerSelection } from '@/presentation/widgets/map/map_markers';
import { setLocale } from '@/services/localisation/localisation';
import { OverlayCards } from './work_overlay_cards';
import { pagesOf, RowHeights, rowWindow } from './work_overlay_rows';

describe('RowHeights', () => {
  it('counts unmeasured rows at the mean of the measured, and finds the row under a point', () => {
    const rows = new RowHeights(10, 100);
    expect([rows.total, rows.indexAt(0), rows.indexAt(99), rows.indexAt(100), rows.indexAt(5_000)]).toEqual([
      1_000, 0, 0, 1, 9,
    ]);
    rows.set(0, 300);
    rows.set(1, 100);
    // eight rows left at the mean of 200
    expect([rows.estimate, rows.offsetOf(2), rows.total, rows.indexAt(399), rows.indexAt(400)]).toEqual([
      200, 400, 2_000, 1, 2,
    ]);
    // a row not laid out (0 px) or out of range changes nothing
    expect([rows.set(3, 0), rows.set(10, 50), rows.set(0, 300), rows.total]).toEqual([
      false,
      false,
      false,
      2_000,
    ]);
  });

  it('keeps the view on the same row when rows above it change height', () => {
    const rows = new RowHeights(100, 200);
    const anchor = rows.anchorAt(1_050); // 50 px into row 5
    expect(anchor).toEqual({ index: 5, within: 50 });
    rows.set(0, 500);
    rows.set(1, 120);
    // rows 2 to 4 now count at the mean of 310
    expect(rows.scrollTopFor(anchor)).toBe(500 + 120 + 3 * 310 + 50);
  });

  it.each([
    // top, height, overscan: rows of 100 px, 50 of them
    [0, 0, 0, { start: 0, end: 1 }],
    [0, 250, 0, { start: 0, end: 3 }],
    [1_000, 250, 200, { start: 8, end: 15 }],
    [4_900, 600, 200, { start: 47, end: 50 }],
  ])('draws the rows of a view at %i, %i high, with %i more each side', (top, height, overscan, want) => {
    expect(rowWindow(new RowHeights(50, 100), top, height, overscan)).toEqual(want);
  });

  it('an empty list draws nothing; pages cover the drawn rows', () => {
    expect(rowWindow(new RowHeights(0, 100), 0, 600, 200)).toEqual({ start: 0, end: 0 });
    expect([pagesOf(0, 0, 20), pagesOf(0, 5, 20), pagesOf(19, 21, 20), pagesOf(1_480, 1_500, 20)]).toEqual([
      [],
      [0],
      [0, 1],
      [74],
    ]);
  });
});

describe('OverlayCards', () => {
  const VIEW = 600;
  let view = VIEW;
  const grown = new Map<number, number>();
  const cardHeight = (i: number) => grown.get(i) ?? (i % 3 === 0 ? 300 : 180);
  // the observers the list makes; as a browser's, each reports what it watches once laid out and
  // again whenever its size changed since its last report
  const observers: { callback: ResizeObserverCallback; targets: Map<Element, number> }[] = [];
  class FakeResizeObserver {
    private readonly entry: { callback: ResizeObserverCallback; targets: Map<Element, number> };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Map() };
      observers.push(this.entry);
    }
    observe(el: Element) {
      // never reported: its first size is news
      this.entry.targets.set(el, -1);
    }
    unobserve(el: Element) {
      this.entry.targets.delete(el);
    }
    disconnect() {
      this.entry.targets.clear();
    }
  }
  /** One round of reports, as after a frame's layout; false when nothing had changed. */
  const report = () => {
    let any = false;
    for (const o of observers) {
      const changed: ResizeObserverEntry[] = [];
      for (const [target, last] of o.targets) {
        const now = target.getBoundingClientRect().height;
        if (now === last) continue;
        o.targets.set(target, now);
        changed.push({ target } as ResizeObserverEntry);
      }
      if (changed.length > 0) {
        any = true;
        o.callback(changed, {} as ResizeObserver);
      }
    }
    return any;
  };
  const original = {
    rect: Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!,
    client: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!,
  };
  beforeAll(async () => {
    await setLocale('ru_RU');
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // no layout here: a row is as high as its card says, the list's view is 600 px
    Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
      configurable: true,
      value(this: HTMLElement) {
        // a blank row is as high as its guess
        const height =
          this.dataset.loaded === 'true'
            ? cardHeight(Number(this.dataset.row))
            : parseFloat(this.style.height) || 0;
        return { x: 0, y: 0, top: 0, left: 0, width: 328, right: 328, height, bottom: height };
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'overlay-list' ? view : 0;
      },
    });
  });
  afterEach(() => {
    cleanup();
    view = VIEW;
    grown.clear();
    observers.length = 0;
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    Object.defineProperty(Element.prototype, 'getBoundingClientRect', original.rect);
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', original.client);
  });

  function selectionOf(size: number) {
    const page = vi.fn((offset: number, limit: number) => {
      const markers: MapMarker[] = [];
      for (let i = offset; i < Math.min(size, offset + limit); i++)
        markers.push({
          address: Address.create({ value: 'Москва' }),
          vacancy: VacancyDto.create({ uuid: `v-${i}`, title: `Вакансия ${i}` }),
        });
      return Promise.resolve(markers);
    });
    const selection: MarkerSelection = {
      summary: { ...EMPTY_SUMMARY, size, vacancyCount: size, version: 1 },
      page,
    };
    return { selection, page };
  }

  const drawn = () => screen.queryAllByTestId('vacancy-item').map((e) => e.getAttribute('data-uuid'));
  // frames until the rows hold still: records arrive, rows are measured as they are reported, and
  // measured rows may draw more
  const settle = async () => {
    for (let i = 0; i < 50; i++) {
      await act(() => new Promise((r) => setTimeout(r, 0)));
      let changed = false;
      await act(async () => {
        changed = report();
      });
      if (!changed) return;
    }
  };
  const scrollTo = async (top: number) => {
    const list = screen.getByTestId('overlay-list');
    await act(async () => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
    await settle();
    return list;
  };
  const length = () =>
    parseFloat((screen.getByTestId('overlay-list').firstElementChild as HTMLElement).style.height);

  it('with 1,500 selected draws only the cards near the view, and scrolling to the end shows the last ones', async () => {
    const { selection, page } = selectionOf(1_500);
    render(<OverlayCards selection={selection} keepFirst={0} onOpen={vi.fn()} onApply={vi.fn()} />);
    await settle();
    expect(drawn()[0]).toBe('v-0');
    expect(drawn().length).toBeGreaterThan(2);
    expect(drawn().length).toBeLessThan(15);
    expect(page.mock.calls).toEqual([[0, 20]]);

    // the end moves while cards are measured: scroll until it holds still
    let list = await scrollTo(length() - VIEW);
    for (let i = 0; i < 10 && Math.abs(list.scrollTop - (length() - VIEW)) > 1; i++)
      list = await scrollTo(length() - VIEW);
    expect(drawn()).toContain('v-1499');
    expect(drawn().length).toBeLessThan(15);
    // only the pages drawn were asked for, not the 75 between
    expect(page.mock.calls.length).toBeLessThan(6);
    expect(page.mock.calls).toContainEqual([1_480, 20]);
  });

  it('a card above the view that changes height keeps the cards in the view where they were', async () => {
    const { selection } = selectionOf(1_500);
    render(<OverlayCards selection={selection} keepFirst={0} onOpen={vi.fn()} onApply={vi.fn()} />);
    await settle();
    const list = await scrollTo(50_000);
    const rows = () =>
      [...list.querySelectorAll<HTMLElement>('[data-loaded="true"]')].map((r) => ({
        row: Number(r.dataset.row),
        top: parseFloat(r.style.top) - list.scrollTop,
      }));
    const above = rows().find((r) => r.top + cardHeight(r.row) <= 0)!;
    const inView = rows().find((r) => r.top >= 0)!;
    expect([above, inView].every(Boolean)).toBe(true);
    const scrolled = list.scrollTop;
    grown.set(above.row, cardHeight(above.row) + 137);
    await settle();
    // the grown card and the mean it changed moved what is above the view, and the view with it
    expect(list.scrollTop).toBeGreaterThanOrEqual(scrolled + 137);
    expect(rows().find((r) => r.row === inView.row)!.top).toBeCloseTo(inView.top, 0);
  });

  it("lays a new list's first cards out one a frame, then draws rows that scroll in at once", async () => {
    // the frames run by hand here
    const due = new Map<number, FrameRequestCallback>();
    let ids = 0;
    const real = { request: window.requestAnimationFrame, cancel: window.cancelAnimationFrame };
    window.requestAnimationFrame = (cb) => {
      due.set(++ids, cb);
      return ids;
    };
    window.cancelAnimationFrame = (id) => void due.delete(id);
    const frame = async () => {
      const now = [...due.values()];
      due.clear();
      await act(async () => now.forEach((cb) => cb(0)));
      await settle();
    };
    try {
      view = 0;
      // every card as high as the list's first guess: a card taking its blank's place changes no size
      for (let i = 0; i < 10; i++) grown.set(i, 220);
      const { selection } = selectionOf(1_500);
      const measured = vi.fn();
      const { rerender } = render(
        <OverlayCards
          selection={selection}
          keepFirst={5}
          onOpen={vi.fn()}
          onApply={vi.fn()}
          onMeasured={measured}
        />,
      );
      await settle();
      const seen = [drawn()];
      for (let i = 0; i < 6; i++) {
        await frame();
        seen.push(drawn());
      }
      expect(seen.map((d) => d.length)).toEqual([1, 2, 3, 4, 5, 5, 5]);
      expect(seen[4]).toEqual(['v-0', 'v-1', 'v-2', 'v-3', 'v-4']);
      // each card was measured as it came, so the panel learns its heights
      const heights = measured.mock.lastCall?.[0] as RowHeights;
      expect([0, 1, 2, 3, 4].map((i) => heights.isMeasured(i))).toEqual([true, true, true, true, true]);
      // the panel measured, its list 600 px high: far down, the rows in view draw without a frame
      view = VIEW;
      rerender(<OverlayCards selection={selection} keepFirst={0} onOpen={vi.fn()} onApply={vi.fn()} />);
      await settle();
      const far = await scrollTo(100_000);
      const rows = [...far.querySelectorAll<HTMLElement>('[data-row]')].map((r) => r.dataset.loaded);
      expect(rows.length).toBeGreaterThan(2);
      expect(rows.every((loaded) => loaded === 'true')).toBe(true);
    } finally {
      window.requestAnimationFrame = real.request;
      window.cancelAnimationFrame = real.cancel;
    }
  });

  it('draws the first cards the panel measures whatever the view, and asks no page twice', async () => {
    // a panel not yet measured is 0 px high
    view = 0;
    const { selection, page } = selectionOf(7);
    render(<OverlayCards selection={selection} keepFirst={5} onOpen={vi.fn()} onApply={vi.fn()} />);
    await settle();
    expect(drawn().slice(0, 5)).toEqual(['v-0', 'v-1', 'v-2', 'v-3', 'v-4']);
    await scrollTo(10);
    await scrollTo(0);
    expect(page.mock.calls).toEqual([[0, 20]]);
  });
});
