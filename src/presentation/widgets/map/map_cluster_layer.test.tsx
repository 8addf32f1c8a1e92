// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import type * as L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { fakeMapFrames } from '@test/map_frames';
import { LeafletMapView, useLeafletMap } from './leaflet_map';
import { MapClusterLayer } from './map_cluster_layer';
import type { ClusterView, MapClusters } from './map_markers';
import { MapTileLayer } from './map_tile_layer';

const TEMPLATE = 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png';

/** One cluster whose count tells the zoom it was asked for. */
const answerFor = (view: ClusterView): MapClusters =>
  ({
    generation: 1,
    items: new Float64Array([37.61, 55.75, view.zoom * 10, 1, 0]),
  }) as unknown as MapClusters;

describe("the work map's frames", () => {
  fakeMapFrames();

  /** A frame is drawn, then the tasks after it run; the answers' promises settle in between. */
  const frame = () =>
    act(async () => {
      vi.advanceTimersToNextFrame();
      await Promise.resolve();
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });

  const setUp = async (clusters = async (view: ClusterView) => answerFor(view)) => {
    let map: L.Map | undefined;
    const Grab = () => {
      map = useLeafletMap();
      return null;
    };
    const view = (version: string) => (
      <LeafletMapView centre={{ latitude: 55.75, longitude: 37.61 }} zoom={10}>
        <MapTileLayer template={TEMPLATE} />
        <MapClusterLayer clusters={clusters} version={version} onClusterTap={vi.fn()} onMarkerTap={vi.fn()} />
        <Grab />
      </LeafletMapView>
    );
    const { container, unmount, rerender } = render(view('1'));
    // the map's steps, its first clusters and tiles
    for (let i = 0; i < 8; i++) await frame();
    const m = map!;
    // as in a browser with 3D transforms: the grid follows zoom animations
    (m as unknown as { _zoomAnimated: boolean })._zoomAnimated = true;
    const counts = () =>
      [...container.querySelectorAll<HTMLElement>('[data-testid="map-cluster"]')].map((c) => c.dataset.count);
    const tiles = () => [...container.querySelectorAll<HTMLImageElement>('.leaflet-tile')];
    return { map: m, counts, tiles, unmount, changeVersion: (v: string) => rerender(view(v)) };
  };

  /** The end of a zoom's animation to `zoom`, as Leaflet ends it (its own frames do not run here). */
  const zoomEnds = (map: L.Map, zoom: number) => {
    const end = map as unknown as Record<string, (...a: unknown[]) => L.Map>;
    end._move!.call(map, map.getCenter(), zoom, undefined, true);
    map.fire('zoom').fire('move');
    end._moveEnd!.call(map, true);
  };

  it("draws the first clusters as they come, and at a zoom's end the grid, the markers, the new tiles' starts and the prune each after a frame of their own", async () => {
    const { map, counts, tiles } = await setUp();
    expect(counts()).toEqual(['100']);
    expect(tiles().every((t) => t.src.includes('/tiles/10/'))).toBe(true);
    zoomEnds(map, 11);
    const seen: string[][] = [];
    for (let i = 0; i < 6; i++) {
      await frame();
      const at11 = tiles().filter((t) => t.src.includes('/tiles/11/') || !t.hasAttribute('src'));
      seen.push(
        [
          at11.length > 0 && 'level',
          counts()[0] === '110' && 'markers',
          at11.some((t) => t.hasAttribute('src')) && 'starts',
          tiles().every((t) => !t.src.includes('/tiles/10/')) && 'pruned',
        ].filter((s) => s !== false),
      );
    }
    // what each frame's task added, one thing a frame
    const added = seen.map((now, i) => now.filter((s) => !(seen[i - 1] ?? []).includes(s)));
    expect(added.slice(0, 4)).toEqual([['level'], ['markers'], ['starts'], ['pruned']]);
  });

  it('draws the first answer and one after a version change in the task it comes in, one after a move in a frame turn', async () => {
    const answers: ((count?: number) => void)[] = [];
    const { map, counts, changeVersion } = await setUp(
      (view) =>
        new Promise((resolve) =>
          answers.push((count) => resolve(answerFor({ ...view, zoom: (count ?? view.zoom * 10) / 10 }))),
        ),
    );
    const settle = () => act(async () => void (await Promise.resolve()));
    expect(counts()).toEqual([]);
    answers.shift()!();
    await settle();
    expect(counts()).toEqual(['100']);
    map.setZoom(12, { animate: false });
    await frame();
    answers.shift()!();
    await settle();
    expect(counts()).toEqual(['100']);
    // its turn comes after the new level's first tile starts
    for (let i = 0; i < 3; i++) await frame();
    expect(counts()).toEqual(['120']);
    // a tap's selection changes the version: the markers show it as its answer comes
    answers.length = 0;
    changeVersion('2');
    await frame();
    answers.shift()!(7);
    await settle();
    expect(counts()).toEqual(['7']);
  });

  it('a newer answer takes the place of one still waiting for its turn, an older one coming late is dropped, and none is drawn after the layer goes', async () => {
    let release: (() => void) | undefined;
    const { map, counts, unmount } = await setUp(async (view) => {
      if (view.zoom === 14) await new Promise<void>((r) => (release = r));
      return answerFor(view);
    });
    const shown: string[][] = [];
    const step = async () => {
      await frame();
      shown.push(counts() as string[]);
    };
    // the answer for 12 waits for its turn; the one for 13 comes before that turn is taken
    map.setZoom(12, { animate: false });
    await step();
    map.setZoom(13, { animate: false });
    for (let i = 0; i < 3; i++) await step();
    expect(shown.flat()).not.toContain('120');
    expect(counts()).toEqual(['130']);
    // 14's answer comes after 15's
    map.setZoom(14, { animate: false });
    await step();
    map.setZoom(15, { animate: false });
    for (let i = 0; i < 3; i++) await step();
    release!();
    for (let i = 0; i < 3; i++) await step();
    expect(counts()).toEqual(['150']);
    map.setZoom(16, { animate: false });
    await frame();
    const box = document.querySelector('[data-testid="map-cluster"]')!.parentElement!;
    unmount();
    for (let i = 0; i < 4; i++) await frame();
    expect(box.querySelector('[data-count="160"]')).toBeNull();
  });
});
