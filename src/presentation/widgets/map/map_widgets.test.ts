// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaintSteps } from '@/core/utils/common_utils';
import { FakeGeolocation } from '@/platform/geolocation';
import { clusterLabel } from './map_cluster_layer';
import { deferGridWork, tileLayerOptions } from './map_tile_layer';
import { moveToCurrentPosition, steppedZoom } from './map_zoom_buttons';

describe('map widgets', () => {
  it("runs the map's steps one per drawn frame, each in its own task, and none once cancelled", () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      const done: string[] = [];
      const steps = afterPaintSteps([
        () => done.push('panes'),
        () => done.push('view'),
        () => done.push('layers'),
      ]);
      expect(done).toEqual([]);
      // the frame is drawn, then the step runs in a task after it
      vi.advanceTimersToNextFrame();
      expect(done).toEqual([]);
      // One millisecond is enough for a zero-delay timeout set by the frame's callback, yet too
      // short to reach the next fake frame, so no second step can slip in here.
      vi.advanceTimersByTime(1);
      expect(done).toEqual(['panes']);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(done).toEqual(['panes', 'view']);
      steps.cancel();
      vi.advanceTimersByTime(1000);
      expect(done).toEqual(['panes', 'view']);
    } finally {
      vi.useRealTimers();
    }
  });

  // From 1000 up the label counts whole thousands, rounded down: 1999 still reads 1K and 12345
  // reads 12K.
  it.each([
    [2, '2'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1K'],
    [1999, '1K'],
    [12345, '12K'],
  ])('a cluster of %i reads %s', (count, label) => {
    expect(clusterLabel(count)).toBe(label);
  });

  // The fit is capped at 17 before the step is added, then the sum is held between 5 and 18: 17.6
  // becomes 17 and gives 18, while 4.6 less 1 is 3.6 and is raised to 5.
  it.each([
    // unsnapped fit zoom of the view, step, zoom asked for (Leaflet rounds to whole levels)
    [9.53, 1, 10.53],
    [9.53, -1, 8.53],
    [17.6, 1, 18],
    [16.6, 1, 17.6],
    [4.6, -1, 5],
    [5.2, -1, 5],
  ] as const)('from a fit of %f, a step of %i asks for %f', (fit, step, want) => {
    expect(steppedZoom(fit, step)).toBeCloseTo(want, 6);
  });

  it('"+" from a whole level always goes one up: the margin alone does not eat the step', () => {
    // the fit of a view at zoom z with 50 px margins on a 360 x 748 map
    const fit = (z: number) => z + Math.log2(260 / 360);
    // The margins leave 260 of the 360 px width, which puts the fit about 0.47 below the zoom.
    // From zoom 10 it is 9.53, so "+" asks for 10.53, which rounds to 11. Were the margin to cost
    // more than half a level, the sum would round back to the zoom it started from.
    for (let z = 5; z < 18; z++) expect(Math.round(steppedZoom(fit(z), 1))).toBe(z + 1);
    // Starts at 6 because at 5 the lower limit stops "−" from going further out. From 10 the fit
    // of 9.53 gives 8.53, which rounds to 9.
    for (let z = 6; z <= 17; z++) expect(Math.round(steppedZoom(fit(z), -1))).toBe(z - 1);
    // the fit is capped at 17 first, so from 18 "−" lands on 16
    expect(Math.round(steppedZoom(fit(18), -1))).toBe(16);
  });

  it('tiles turn over a, b, c only for a template with {s}; 256 px up to 18', () => {
    expect(tileLayerOptions('https://{s}.tiles.example/{z}/{x}/{y}.png')).toMatchObject({
      subdomains: ['a', 'b', 'c'],
      tileSize: 256,
      maxNativeZoom: 18,
    });
    expect(tileLayerOptions('http://127.0.0.1:1/tiles/{z}/{x}/{y}.png').subdomains).toEqual([]);
  });
});

describe("the tile grid's work around a zoom", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** A map at zoom 10 with a tile layer whose grid handlers only record their calls. */
  const setUp = () => {
    const el = document.createElement('div');
    document.body.append(el);
    const map = L.map(el, { fadeAnimation: false }).setView([55.75, 37.61], 10, { animate: false });
    // as in a browser with 3D transforms: the grid follows zoom animations
    (map as unknown as { _zoomAnimated: boolean })._zoomAnimated = true;
    const layer = L.tileLayer('http://127.0.0.1:1/tiles/{z}/{x}/{y}.png');
    const calls: string[] = [];
    const grid = layer as unknown as Record<string, (e?: Record<string, unknown>) => void>;
    // These recorders have to be in place before the layer is added: Leaflet's grid reads the
    // methods when it builds its event map, and adding calls `_resetView` directly. As they only
    // record, no tile is made or requested.
    grid._resetView = (e) => void calls.push(`reset${e?.pinch ? ' pinch' : ''}`);
    grid._onMoveEnd = () => void calls.push('moveend');
    grid._animateZoom = (e) =>
      void calls.push(`zoomanim ${String(e?.zoom)}${e?.noUpdate ? ' no update' : ''}`);
    const deferred = deferGridWork(layer);
    layer.addTo(map);
    // adding draws the grid at once
    expect(calls.splice(0)).toEqual(['reset']);
    const afterFrame = () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    };
    return { map, layer, calls, deferred, afterFrame, el };
  };

  it('runs once, in a task after the next frame, in the order Leaflet fired it', () => {
    const { map, calls, afterFrame } = setUp();
    // `zoom` and `viewreset` share one waiting slot, the later event replacing the earlier, so a
    // single reset is recorded; `zoomend` has no handler in the grid.
    map.fire('zoom').fire('viewreset').fire('zoomend').fire('moveend');
    expect(calls).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['reset', 'moveend']);
    afterFrame();
    expect(calls).toEqual(['reset', 'moveend']);
  });

  // The map stays at zoom 10, since the events are fired by hand. Only a zoom out of at most one
  // level keeps the grid's update: 10 to 9 passes the event through, while 10 to 8 and both zooms
  // in get `noUpdate`.
  it.each([
    // zoom of the animation, what the grid is told
    [11, 'zoomanim 11 no update'],
    [12, 'zoomanim 12 no update'],
    [9, 'zoomanim 9'],
    [8, 'zoomanim 8 no update'],
  ])('a zoom to %i while the end of the last waits runs that end first, then "%s"', (zoom, animation) => {
    const { map, calls, afterFrame } = setUp();
    map.fire('zoom').fire('moveend');
    map.fire('zoomanim', { center: map.getCenter(), zoom });
    expect(calls).toEqual(['reset', 'moveend', animation]);
    // Running the waiting work early also cancelled its pending frame step, so the count stays at
    // three.
    afterFrame();
    expect(calls).toHaveLength(3);
  });

  it('a pinch moves the grid at once', () => {
    const { map, calls } = setUp();
    // No timer is advanced before the check: the pinch flag makes the handler skip the wait for a
    // frame.
    map.fire('zoom', { pinch: true });
    expect(calls).toEqual(['reset pinch']);
  });

  it('a layer removed before the frame does nothing more, and hears no more zooms', () => {
    const { map, layer, calls, deferred, afterFrame } = setUp();
    map.fire('zoom').fire('moveend');
    deferred.cancel();
    layer.remove();
    afterFrame();
    // `zoomanim` is not deferred, so a handler left on the map after the removal would be recorded
    // at once.
    map.fire('zoom').fire('moveend').fire('zoomanim', { center: map.getCenter(), zoom: 12 });
    afterFrame();
    expect(calls).toEqual([]);
  });
});

describe('the current-position action', () => {
  const run = async (geo: FakeGeolocation) => {
    const moveTo = vi.fn();
    const refused = vi.fn();
    await moveToCurrentPosition(geo, moveTo, refused);
    // `moved` is undefined when `moveTo` was never called, which is how the rows below tell "did
    // not move".
    return { moved: moveTo.mock.calls[0]?.[0] as unknown, refused: refused.mock.calls.length };
  };

  // A failed position leads to one permission request, whose answer decides only whether the
  // refusal is told; the position is not tried again. So with the service off, where the
  // permission check is skipped and the position asked for directly, even an allowed prompt moves
  // nothing.
  it.each([
    ['granted', { permission: 'whileInUse' }, { moved: { latitude: 55.75, longitude: 37.61 }, refused: 0 }],
    [
      'asked and allowed',
      { permission: 'denied', requestAnswer: 'whileInUse' },
      { moved: { latitude: 55.75, longitude: 37.61 }, refused: 0 },
    ],
    [
      'refused this once',
      { permission: 'denied', requestAnswer: 'denied' },
      { moved: undefined, refused: 0 },
    ],
    ['refused for good', { permission: 'deniedForever' }, { moved: undefined, refused: 1 }],
    [
      'no position, then refused for good',
      { position: new Error('timeout'), requestAnswer: 'deniedForever' },
      { moved: undefined, refused: 1 },
    ],
    [
      'service off, asked and allowed',
      { serviceEnabled: false, requestAnswer: 'whileInUse' },
      { moved: undefined, refused: 0 },
    ],
  ] as const)('%s', async (_, setup, want) => {
    const geo = Object.assign(new FakeGeolocation(), setup);
    expect(await run(geo)).toEqual(want);
  });
});
