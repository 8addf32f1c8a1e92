// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import type * as L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { fakeMapFrames } from '@test/map_frames';
import { LeafletMapView, useLeafletMap } from './leaflet_map';

describe("the map's camera reports", () => {
  fakeMapFrames();

  /** A frame is drawn, then the tasks after it run. */
  const frame = () =>
    act(() => {
      // The frame callbacks run first, then the extra millisecond lets the short timers they set
      // run, so one call moves the map on by about one step.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });

  const setUp = () => {
    let map: L.Map | undefined;
    // Children are drawn only once the view has its map, so `map` stays undefined until the steps
    // below have run.
    const Grab = () => {
      map = useLeafletMap();
      return null;
    };
    const reports: string[] = [];
    const { getByTestId } = render(
      <LeafletMapView
        centre={{ latitude: 55.75, longitude: 37.61 }}
        zoom={10}
        onPositionChanged={(c, zoom) => reports.push(`${zoom} ${c.longitude.toFixed(2)}`)}
        testId="map"
      >
        <Grab />
      </LeafletMapView>,
    );
    // the map's steps
    for (let i = 0; i < 4; i++) frame();
    // `splice(0)` checks the first report and also empties the array, so the tests count only what
    // their own move causes.
    expect(reports.splice(0)).toEqual(['10 37.61']);
    return { map: map!, reports, frameBox: getByTestId('map') };
  };

  // The pan's figure: at zoom 10 the world is 256 × 1024 = 262144 px wide, so 400 px is about 0.55
  // degrees, and 37.61 becomes 38.16.
  it.each([
    [
      "a zoom's animation ending",
      (map: L.Map) => {
        // as Leaflet ends it (its own frames do not run here)
        const end = map as unknown as Record<string, (...a: unknown[]) => L.Map>;
        end._move!.call(map, map.getCenter(), 11, undefined, true);
        map.fire('zoom').fire('move');
        end._moveEnd!.call(map, true);
      },
      '11 37.61',
    ],
    ['a zoom without animation', (map: L.Map) => map.setZoom(13, { animate: false }), '13 37.61'],
    ['a pan', (map: L.Map) => map.panBy([400, 0], { animate: false }), '10 38.16'],
  ] as const)('once after %s, with the frame telling the same camera', (_, move, report) => {
    const { map, reports, frameBox } = setUp();
    move(map);
    // Further frames give a second, late report the time to show up before the count is checked.
    for (let i = 0; i < 3; i++) frame();
    expect(reports).toEqual([report]);
    // `centre` holds latitude then longitude, so index 1 is compared.
    expect(`${frameBox.dataset.zoom} ${Number(frameBox.dataset.centre!.split(',')[1]).toFixed(2)}`).toBe(
      report,
    );
  });
});
