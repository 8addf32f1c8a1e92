import * as L from 'leaflet';
import { useEffect } from 'react';
import { getAppFlavor } from '@/appflavors/flavor';
import { afterPaint } from '@/core/utils/common_utils';
import { afterPaintInTurn } from '@/core/utils/frame_turns';
import { useLeafletMap } from './leaflet_map';

/**
 * The map's tile address with "{z}", "{x}", "{y}" (and "{s}" for a host with a, b and c servers),
 * read here rather than with the other settings so that it loads with the map.
 */
export function tileTemplate(): string {
  return (
    (getAppFlavor().index === 0 ? import.meta.env.VITE_TILE_HOST_PROD : import.meta.env.VITE_TILE_HOST_DEV) ??
    ''
  );
}

/** The tile data's credit; ours, never a server's text (Leaflet writes it as markup). */
export const TILE_ATTRIBUTION = '© OpenStreetMap';

/** The tile options for a template: its "{s}" turns over a, b and c only when it has one. */
export function tileLayerOptions(template: string): L.TileLayerOptions {
  return {
    tileSize: 256,
    minZoom: 5,
    maxZoom: 18,
    maxNativeZoom: 18,
    attribution: TILE_ATTRIBUTION,
    ...(template.includes('{s}') ? { subdomains: ['a', 'b', 'c'] } : { subdomains: [] }),
    // a failing tile stays blank: Leaflet does not ask again and shows no broken picture
    errorTileUrl: '',
    crossOrigin: false,
    // as Leaflet does on phones: new tiles once a pan or zoom has ended, one spare ring around the
    // view; fewer images made and dropped while the view moves
    updateWhenIdle: true,
    updateWhenZooming: false,
    keepBuffer: 1,
  };
}

/** Raster tiles of 256 px from the build's tile host. */
export function MapTileLayer({ template = tileTemplate() }: { readonly template?: string }) {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map || template === '') return;
    const layer = L.tileLayer(template, tileLayerOptions(template));
    stageTileStarts(layer);
    sortLevelsUnread(layer);
    const later = deferGridWork(layer);
    // (without 3D transforms Leaflet places tiles by left and top: nothing to flatten)
    if (L.Browser.any3d) layer.on('tileloadstart', flattenTile);
    // the first tiles after the map's next frame, in a task of their own (their images are laid
    // out with the frame after): the clusters' ask goes out before them
    const steps = afterPaint(() => layer.addTo(map));
    return () => {
      steps.cancel();
      later.cancel();
      layer.remove();
    };
  }, [map, template]);
  return null;
}

/**
 * Leaflet places each tile by a 3D transform, which makes every tile a compositing layer of its
 * own; in 2D the tiles of a zoom level are painted into their level's one layer, which Leaflet
 * moves and scales as a whole, so a frame of a pan or zoom has a few layers to update, not dozens.
 */
function flattenTile(e: L.TileEvent): void {
  const p = L.DomUtil.getPosition(e.tile);
  e.tile.style.transform = `translate(${p.x}px, ${p.y}px)`;
}

/** Runs `callback` in a task of its own, unless cancelled first. */
function inTask(callback: () => void): { cancel(): void } {
  const timer = setTimeout(callback, 0);
  return { cancel: () => clearTimeout(timer) };
}

/** How many tiles start loading in one task. */
export const TILES_PER_TASK = 3;

interface GridTile {
  readonly el: HTMLElement;
  readonly coords: L.Coords;
}

/** What of Leaflet's grid the staged starts read: its tiles by key and the level on show. */
interface GridState {
  _map?: L.Map;
  _tiles: Record<string, GridTile>;
  _tileZoom?: number;
  _abortLoading(): void;
  _removeTile(key: string): void;
  createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement;
}

/**
 * Leaflet makes every tile of a new view in one task and starts each image's request, decoding
 * and load handling there. Here a tile is made at once, so Leaflet's bookkeeping and places stay
 * its own, but gets its address a few tiles a task later, nearest the view's centre first: no
 * task makes the whole view's images. A tile pruned before its turn is never asked for, one of a
 * level left behind is taken out as Leaflet takes out those still loading, and a removed layer
 * starts nothing more. A new level's first tiles wait for a frame turn: the frame that lays the
 * level out is drawn before their images are made, not in the same frame's time.
 */
export function stageTileStarts(layer: L.TileLayer, perTask = TILES_PER_TASK): void {
  const grid = layer as unknown as GridState;
  const waiting = new Map<HTMLImageElement, L.Coords>();
  const dropped = new WeakSet<HTMLImageElement>();
  let timer: { cancel(): void } | undefined;
  let level: number | undefined;
  const startSome = () => {
    timer = undefined;
    const map = grid._map;
    if (!map) return waiting.clear();
    const size = layer.getTileSize();
    const centre = map.getCenter();
    const far = (c: L.Coords) => {
      const p = map.project(centre, c.z);
      return Math.hypot(p.x / size.x - c.x - 0.5, p.y / size.y - c.y - 0.5);
    };
    const next = [...waiting].sort((a, b) => far(a[1]) - far(b[1])).slice(0, perTask);
    for (const [tile, coords] of next) {
      waiting.delete(tile);
      tile.src = layer.getTileUrl(coords);
    }
    if (waiting.size > 0) timer = inTask(startSome);
  };
  grid.createTile = function (coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    // a failing tile stays blank: no retry, no broken picture; a dropped one tells Leaflet nothing
    // (a new tile may stand at its place by then)
    L.DomEvent.on(tile, 'load', () => dropped.has(tile) || done(undefined, tile));
    L.DomEvent.on(tile, 'error', (e) => dropped.has(tile) || done(e as unknown as Error, tile));
    tile.alt = '';
    waiting.set(tile, coords);
    // not the layer's first level: the map waits for those tiles
    const fresh = level !== undefined && coords.z !== level;
    level = coords.z;
    if (fresh) timer?.cancel();
    if (fresh || !timer) timer = fresh ? afterPaintInTurn(startSome) : inTask(startSome);
    return tile;
  };
  // Leaflet gives every tile it drops the empty picture to stop its request; a tile never asked
  // for or already in has none, and that picture would only be loaded (a load event each) for it
  const removeTile = grid._removeTile.bind(layer);
  const dropTile = (L.GridLayer.prototype as unknown as GridState)._removeTile;
  grid._removeTile = (key: string) => {
    const tile = grid._tiles[key]?.el as HTMLImageElement | undefined;
    if (!tile) return;
    dropped.add(tile);
    if (waiting.delete(tile) || tile.complete) return dropTile.call(layer, key);
    removeTile(key);
  };
  const abort = grid._abortLoading.bind(layer);
  grid._abortLoading = () => {
    abort();
    for (const [key, t] of Object.entries(grid._tiles)) {
      if (t.coords.z === grid._tileZoom || !waiting.delete(t.el as HTMLImageElement)) continue;
      L.DomUtil.remove(t.el);
      delete grid._tiles[key];
      layer.fire('tileabort', { tile: t.el, coords: t.coords });
    }
  };
  layer.on('remove', () => {
    timer?.cancel();
    timer = undefined;
    level = undefined;
    waiting.clear();
  });
}

/**
 * Leaflet reads a new zoom level's box once it is made, so that a zoom's animation starts from
 * where the level stands; outside an animation nothing moves, and the read only lays the page out
 * inside the grid's task (the first tiles' and each view's end). There the levels are sorted with
 * the layer's box out of the page for that moment, so the read asks for no layout: the next frame
 * lays the tiles out once.
 */
export function sortLevelsUnread(layer: L.TileLayer): void {
  const grid = layer as unknown as {
    _map?: L.Map & { _animatingZoom?: boolean };
    _container?: HTMLElement;
    _updateLevels(): unknown;
  };
  const levels = grid._updateLevels.bind(layer);
  grid._updateLevels = () => {
    const box = grid._container;
    const parent = box?.parentNode;
    if (!box || !parent || grid._map?._animatingZoom) return levels();
    const next = box.nextSibling;
    box.remove();
    try {
      return levels();
    } finally {
      parent.insertBefore(box, next);
    }
  };
}

type GridEvents = Record<string, L.LeafletEventHandlerFn>;

/**
 * Leaflet's grid work around a zoom, eased. At a zoom's end Leaflet makes the new level's box,
 * reads its layout and makes its tiles in the task that ends the zoom, beside the markers' redraw:
 * the grid's share of that ("zoom", "viewreset", "moveend") runs in a task after the next drawn
 * frame instead, so the frame that ends the zoom is drawn first. A pinch or a flight moves the
 * grid at once, and any other event of the grid's (a new zoom, a reset of the view) first runs
 * what waits, so the grid keeps Leaflet's order. Zooming in, the level shown grows over the whole
 * view, so it stays alone until the zoom ends and the new level is made then: made at the start,
 * its box's layout was read just after every tile had changed its style for the animation. So
 * does a zoom of more than one level, whose new level Leaflet drops again at once; one level out,
 * the new level's tiles fill the view's edges as the old one shrinks, so they come at the start.
 * What that work would prune (the tiles the new view no longer needs) waits for a frame turn
 * after it, behind the new tiles' first starts: each of those costs a frame's time of its own.
 * A layer just added makes its box and level at once and its first tiles in a task after.
 */
export function deferGridWork(layer: L.TileLayer): { cancel(): void } {
  const own = layer.getEvents!.bind(layer);
  let events: GridEvents | undefined;
  let wrapped: GridEvents | undefined;
  let reset: L.LeafletEvent | undefined;
  let moved: L.LeafletEvent | undefined;
  let steps: { cancel(): void } | undefined;
  const grid = layer as unknown as { _map?: L.Map; _pruneTiles(): void; _update(centre?: L.LatLng): void };
  const prune = grid._pruneTiles.bind(layer);
  // held in a task after the grid's work, or, at a view's end, in a frame turn after the new
  // tiles' first starts
  let holdPrune: 'task' | 'turn' | undefined;
  let pruning: { cancel(): void } | undefined;
  const pruneNow = () => {
    pruning = undefined;
    prune();
  };
  grid._pruneTiles = () => {
    if (!holdPrune) return prune();
    if (pruning) return;
    if (holdPrune === 'turn') return void (pruning = afterPaintInTurn(pruneNow));
    pruning = inTask(pruneNow);
  };
  const held = <T,>(work: () => T, how: 'task' | 'turn' = 'task'): T => {
    holdPrune = how;
    try {
      return work();
    } finally {
      holdPrune = undefined;
    }
  };
  // the first tiles too: a new layer has nothing to prune yet but walks every tile to know; and
  // they are made in a task after the layer's box and level
  const add = layer.onAdd.bind(layer);
  const update = grid._update.bind(layer);
  let adding = false;
  let firstTiles: ReturnType<typeof setTimeout> | undefined;
  grid._update = (centre) => {
    if (!adding) return update(centre);
    firstTiles ??= setTimeout(() => {
      firstTiles = undefined;
      held(() => update());
    }, 0);
  };
  layer.onAdd = (map: L.Map) =>
    held(() => {
      adding = true;
      try {
        return add(map);
      } finally {
        adding = false;
      }
    });
  const flush = () => {
    steps?.cancel();
    steps = undefined;
    const [r, m] = [reset, moved];
    reset = undefined;
    moved = undefined;
    // removed meanwhile: nothing left to draw
    if (!events || !grid._map) return;
    held(() => {
      if (r) events!.zoom!.call(layer, r);
      if (m) events!.moveend!.call(layer, m);
    }, 'turn');
  };
  const first = (name: string) => (e: L.LeafletEvent) => {
    flush();
    events![name]!.call(layer, e);
  };
  const resetLater = (e: L.LeafletEvent) => {
    const how = e as L.LeafletEvent & { pinch?: boolean; flyTo?: boolean };
    if (how.pinch || how.flyTo) return first('zoom')(e);
    reset = e;
    steps ??= afterPaint(flush);
  };
  // made on the first add; Leaflet keeps the same object to take them off at the removal
  layer.getEvents = () => {
    if (wrapped) return wrapped;
    events = own() as GridEvents;
    wrapped = {};
    for (const name of Object.keys(events)) wrapped[name] = first(name);
    wrapped.zoom = wrapped.viewreset = resetLater;
    const animate = wrapped.zoomanim;
    if (animate)
      wrapped.zoomanim = (e) => {
        const to = e as L.ZoomAnimEvent;
        const map = grid._map;
        const out = map ? map.getZoom() - to.zoom : 0;
        animate(out > 0 && out <= 1 ? e : ({ ...to, noUpdate: true } as L.LeafletEvent));
      };
    wrapped.moveend = (e) => {
      moved = e;
      steps ??= afterPaint(flush);
    };
    return wrapped;
  };
  return {
    cancel: () => {
      steps?.cancel();
      pruning?.cancel();
      if (firstTiles !== undefined) clearTimeout(firstTiles);
      pruning = firstTiles = undefined;
    },
  };
}
