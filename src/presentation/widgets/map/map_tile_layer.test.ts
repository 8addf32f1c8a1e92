// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TILES_PER_TASK,
  deferGridWork,
  sortLevelsUnread,
  stageTileStarts,
  tileLayerOptions,
} from './map_tile_layer';

const TEMPLATE = 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png';

describe("the tiles' image starts", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => {
    // frame turns are the page's, not a layer's: none left waiting on this clock
    vi.runAllTimers();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A phone-sized map at zoom 10 with the app's tile layer; `asked` lists the addresses given out. */
  const setUp = (grid?: (layer: L.TileLayer) => void) => {
    const el = document.createElement('div');
    document.body.append(el);
    const map = L.map(el, { fadeAnimation: false });
    map.getSize = () => L.point(360, 748);
    map.setView([55.75, 37.61], 10, { animate: false });
    // as in a browser with 3D transforms: the grid follows zoom animations
    (map as unknown as { _zoomAnimated: boolean })._zoomAnimated = true;
    const layer = L.tileLayer(TEMPLATE, tileLayerOptions(TEMPLATE));
    stageTileStarts(layer);
    grid?.(layer);
    const asked: string[] = [];
    const url = layer.getTileUrl.bind(layer);
    layer.getTileUrl = (c) => {
      asked.push(`${c.z}/${c.x}/${c.y}`);
      return url(c);
    };
    const made: HTMLImageElement[] = [];
    layer.on('tileloadstart', (e) => made.push((e as L.TileEvent).tile as HTMLImageElement));
    layer.addTo(map);
    /** The tile's distance from the view's centre, in tiles. */
    const far = (key: string) => {
      const [z, x, y] = key.split('/').map(Number) as [number, number, number];
      const p = map.project(map.getCenter(), z).divideBy(256);
      return Math.hypot(p.x - x - 0.5, p.y - y - 0.5);
    };
    return { map, layer, asked, made, far, el };
  };

  it('makes every tile of the view at once, then gives out their addresses a few a task, nearest the centre first', () => {
    const { asked, made, far } = setUp();
    const count = made.length;
    expect(count).toBeGreaterThan(TILES_PER_TASK * 2);
    // in the page already, placed, hidden until loaded, no request yet
    expect(made.every((t) => t.isConnected && !t.hasAttribute('src') && t.alt === '')).toBe(true);
    expect(asked).toEqual([]);
    const batches: string[][] = [];
    while (vi.getTimerCount() > 0) {
      vi.runOnlyPendingTimers();
      batches.push(asked.splice(0));
    }
    expect(batches.every((b) => b.length > 0 && b.length <= TILES_PER_TASK)).toBe(true);
    const order = batches.flat();
    expect(new Set(order).size).toBe(count);
    expect(made.every((t) => t.src.startsWith('http://127.0.0.1:1/tiles/10/'))).toBe(true);
    const distances = order.map(far);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it.each([
    ['load', 'tileload', true],
    ['error', 'tileerror', false],
  ] as const)(
    "a tile's %s reaches Leaflet as its %s; a failing tile stays blank, asked once",
    (event, fired, shown) => {
      const { layer, made, asked } = setUp();
      vi.runAllTimers();
      const heard = vi.fn();
      layer.on(fired, heard);
      const tile = made[0]!;
      const src = tile.src;
      tile.dispatchEvent(new Event(event));
      expect(heard).toHaveBeenCalledTimes(1);
      expect((heard.mock.calls[0]![0] as L.TileEvent).tile).toBe(tile);
      expect(tile.classList.contains('leaflet-tile-loaded')).toBe(shown);
      vi.runAllTimers();
      expect(tile.src).toBe(src);
      expect(asked).toHaveLength(made.length);
    },
  );

  it('asks nothing for tiles pruned before their turn', () => {
    const { map, made, asked } = setUp();
    const first = new Set(made);
    // far away at once: Leaflet drops the first view's tiles, none yet asked for
    map.setView([59.93, 30.33], 10, { animate: false });
    vi.runAllTimers();
    const kept = made.filter((t) => !first.has(t));
    expect(kept.length).toBeGreaterThan(0);
    expect(asked).toHaveLength(kept.length);
    // nor given Leaflet's empty picture, which would only load for nothing
    expect([...first].every((t) => !t.isConnected && !t.hasAttribute('src'))).toBe(true);
  });

  it.each([
    ['loading', false, true],
    ['in', true, false],
  ] as const)(
    'a tile dropped while %s: the empty picture only to stop its request; its late load tells Leaflet nothing',
    (_, complete, emptied) => {
      const { map, layer, made } = setUp();
      vi.runAllTimers();
      const first = [...made];
      for (const t of first) Object.defineProperty(t, 'complete', { value: complete });
      const asked = first.map((t) => t.getAttribute('src'));
      expect(asked.every((src) => src?.includes('/tiles/10/'))).toBe(true);
      const heard = vi.fn();
      layer.on('tileload tileerror', heard);
      // far away at once: Leaflet drops the first view's tiles and makes new ones
      map.setView([59.93, 30.33], 10, { animate: false });
      vi.runAllTimers();
      expect(first.every((t) => !t.isConnected)).toBe(true);
      expect(first.map((t) => t.getAttribute('src'))).toEqual(
        emptied ? first.map(() => L.Util.emptyImageUrl) : asked,
      );
      // back where it was: new tiles at the old places, which the old ones' loads must not mark
      map.setView([55.75, 37.61], 10, { animate: false });
      for (const t of first) t.dispatchEvent(new Event('load'));
      expect(heard).not.toHaveBeenCalled();
      expect(layer.getContainer()!.querySelectorAll('.leaflet-tile-loaded')).toHaveLength(0);
    },
  );

  it("takes out a left level's waiting tiles as Leaflet takes out loading ones, and asks for the new level's", () => {
    const { map, layer, made, asked } = setUp();
    const aborted = vi.fn();
    layer.on('tileabort', aborted);
    vi.runOnlyPendingTimers();
    const started = made.filter((t) => t.hasAttribute('src'));
    const waiting = made.filter((t) => !t.hasAttribute('src'));
    // a zoom's animation one level out: Leaflet makes the new level and keeps the old one on show
    map.fire('zoomanim', { center: map.getCenter(), zoom: 9 });
    vi.runAllTimers();
    expect(aborted).toHaveBeenCalledTimes(waiting.length);
    expect(waiting.every((t) => !t.isConnected && !t.hasAttribute('src'))).toBe(true);
    expect(started.every((t) => t.isConnected)).toBe(true);
    expect(asked.slice(started.length).every((key) => key.startsWith('9/'))).toBe(true);
    expect(asked.length).toBeGreaterThan(started.length);
  });

  it('a removed layer asks for nothing more and leaves no timer', () => {
    const { layer, asked } = setUp();
    vi.runOnlyPendingTimers();
    const before = asked.length;
    layer.remove();
    expect(vi.getTimerCount()).toBe(0);
    vi.runAllTimers();
    expect(asked).toHaveLength(before);
  });

  it("prunes in a task after the grid's work, as the layer is added and at a zoom's end", () => {
    const order: string[] = [];
    const { map, layer, made } = setUp((layer) => {
      const own = layer as unknown as Record<string, (...a: unknown[]) => unknown>;
      const [reset, prune] = [own._resetView!, own._pruneTiles!];
      own._resetView = function (this: unknown, ...a: unknown[]) {
        order.push('reset');
        reset.apply(this, a);
        order.push('reset done');
      };
      own._pruneTiles = function (this: unknown) {
        order.push('prune');
        prune.call(this);
      };
      deferGridWork(layer);
    });
    layer.on('tileloadstart', (e) => {
      if ((e as L.TileEvent).coords.z === 11) order.push('new tile');
    });
    // added: the first view's tiles, nothing pruned in that task
    expect(order).toEqual(['reset', 'reset done']);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    vi.runOnlyPendingTimers();
    expect(order).toContain('prune');
    vi.runAllTimers();
    const old = [...made];
    order.length = 0;
    // the end of a zoom's animation to 11, as Leaflet ends it (its own frames do not run here)
    const end = map as unknown as Record<string, (...a: unknown[]) => L.Map>;
    end._move!.call(map, map.getCenter(), 11, undefined, true);
    map.fire('zoom').fire('move');
    end._moveEnd!.call(map, true);
    vi.runAllTimers();
    expect(order.slice(0, 3)).toEqual(['reset', 'new tile', 'new tile']);
    expect(order.indexOf('prune')).toBeGreaterThan(order.indexOf('reset done'));
    expect(old.every((t) => !t.isConnected)).toBe(true);
    expect(made.filter((t) => t.isConnected).every((t) => t.src.includes('/tiles/11/'))).toBe(true);
  });

  it.each([
    ["a zoom's end, the new level's", true],
    ["a pan's end, the same level's", false],
  ] as const)('at %s first starts and the prune each after a frame of their own', (_, zoom) => {
    const order: string[] = [];
    const { map, layer, made } = setUp((layer) => {
      const own = layer as unknown as Record<string, (...a: unknown[]) => unknown>;
      const [update, prune] = [own._update!, own._pruneTiles!];
      own._update = function (this: unknown, ...a: unknown[]) {
        order.push('grid');
        return update.apply(this, a);
      };
      own._pruneTiles = function (this: unknown) {
        order.push('prune');
        prune.call(this);
      };
      deferGridWork(layer);
    });
    vi.runAllTimers();
    const before = new Set(made);
    const url = layer.getTileUrl.bind(layer);
    layer.getTileUrl = (c) => {
      if (order.at(-1) !== 'start') order.push('start');
      return url(c);
    };
    order.length = 0;
    // every drawn frame marked among the steps
    let drawing = true;
    const draw = () => {
      order.push('frame');
      if (drawing) requestAnimationFrame(draw);
    };
    requestAnimationFrame(draw);
    if (zoom) {
      // the end of a zoom's animation to 11, as Leaflet ends it (its own frames do not run here)
      const end = map as unknown as Record<string, (...a: unknown[]) => L.Map>;
      end._move!.call(map, map.getCenter(), 11, undefined, true);
      map.fire('zoom').fire('move');
      end._moveEnd!.call(map, true);
    } else map.panBy([600, 0], { animate: false });
    vi.advanceTimersByTime(500);
    drawing = false;
    const steps = order.filter((s, i) => s !== order[i - 1]);
    const at = (step: string) => steps.indexOf(step);
    const framesBetween = (from: string, to: string) =>
      steps.slice(at(from), at(to)).filter((s) => s === 'frame').length;
    expect(at('grid')).toBeGreaterThan(at('frame'));
    // a new level's images after the frame that lays it out; more tiles at a level's edge with it
    expect(framesBetween('grid', 'start')).toBe(zoom ? 1 : 0);
    expect(framesBetween('start', 'prune')).toBe(1);
    const fresh = made.filter((t) => !before.has(t));
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.every((t) => t.src.includes(zoom ? '/tiles/11/' : '/tiles/10/'))).toBe(true);
    // what the new view no longer needs is gone by then
    expect([...before].some((t) => !t.isConnected)).toBe(true);
  });

  it("makes a new level out of the page, so Leaflet's read of it lays nothing out, but in it for a zoom's animation", () => {
    const inPage: boolean[] = [];
    const { map, layer } = setUp((layer) => {
      const own = layer as unknown as { _onCreateLevel(): void; _container?: HTMLElement };
      own._onCreateLevel = () => void inPage.push(own._container!.isConnected);
      sortLevelsUnread(layer);
    });
    const box = layer.getContainer()!;
    // the first level, made as the layer is added
    expect(inPage).toEqual([false]);
    expect(box.parentNode).toBe(map.getPane('tilePane'));
    // a zoom's animation one level out starts the new level where the old one stands
    const animating = map as unknown as { _animatingZoom: boolean; _animateToZoom: number };
    animating._animatingZoom = true;
    animating._animateToZoom = 9;
    map.fire('zoomanim', { center: map.getCenter(), zoom: 9 });
    animating._animatingZoom = false;
    expect(inPage).toEqual([false, true]);
    // a level made with no animation under way: out of the page again, and back in its place
    map.setZoom(12, { animate: false });
    expect(inPage).toEqual([false, true, false]);
    expect(box.parentNode).toBe(map.getPane('tilePane'));
    expect(box.querySelectorAll('img').length).toBeGreaterThan(0);
  });

  it.each([
    ['kept', false],
    ['removed at once', true],
  ] as const)('a layer %s: its box first, its first tiles in a task after', (_, removed) => {
    let deferred: { cancel(): void } | undefined;
    const { layer, made, asked } = setUp((layer) => {
      deferred = deferGridWork(layer);
    });
    expect(layer.getContainer()?.isConnected).toBe(true);
    expect(made).toEqual([]);
    if (removed) {
      deferred!.cancel();
      layer.remove();
    }
    vi.runAllTimers();
    expect(made.length > 0).toBe(!removed);
    expect(asked).toHaveLength(made.length);
  });
});
