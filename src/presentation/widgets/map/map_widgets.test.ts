// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '@/platform/geolocation';
import { afterPaintSteps } from './leaflet_map';
import { clusterLabel } from './map_cluster_layer';
import { tileLayerOptions } from './map_tile_layer';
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
    for (let z = 5; z < 18; z++) expect(Math.round(steppedZoom(fit(z), 1))).toBe(z + 1);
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

describe('the current-position action', () => {
  const run = async (geo: FakeGeolocation) => {
    const moveTo = vi.fn();
    const refused = vi.fn();
    await moveToCurrentPosition(geo, moveTo, refused);
    return { moved: moveTo.mock.calls[0]?.[0] as unknown, refused: refused.mock.calls.length };
  };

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
