import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { GeoPoint } from '@/core/constants/app_constants';
import { afterPaint } from '@/core/utils/common_utils';
import { afterPaintInTurn } from '@/core/utils/frame_turns';
import { logI } from '@/core/utils/log_utils';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { useLeafletMap } from './leaflet_map';
import { CLUSTER_SELECTED, CLUSTER_STRIDE, type ClusterView, type MapClusters } from './map_markers';
import styles from './map_view.module.css';

/** A cluster's number: up to 999 as it is, then whole thousands with "K" (1K for 1000 to 1999). */
export function clusterLabel(count: number): string {
  return count < 1000 ? String(count) : `${Math.floor(count / 1000)}K`;
}

export interface MarkerIcons {
  readonly single: string;
  readonly cluster: string;
  readonly selected: string;
}

export const VACANCY_MARKER_ICONS: MarkerIcons = {
  single: 'assets/icons/ic_marker_single.svg',
  cluster: 'assets/icons/ic_marker_bg.svg',
  selected: 'assets/icons/ic_marker_selected.svg',
};

export interface MapClusterLayerProps {
  /** The visible clusters and markers for a view; asked again after each move and on `version`. */
  readonly clusters: (view: ClusterView) => Promise<MapClusters>;
  /** Changes when the markers or the selection change. */
  readonly version: string;
  readonly onClusterTap: (clusterId: number) => Promise<{ focus?: GeoPoint } | undefined>;
  readonly onMarkerTap: (markerId: number) => Promise<{ focus?: GeoPoint } | undefined>;
  readonly icons?: MarkerIcons;
}

const ANIMATION = { animate: true, duration: 0.5, easeLinearity: 0.5 } as const;

/**
 * One Leaflet marker per visible cluster or marker, none per hidden one: the clusters come from the
 * records worker for the view's box, and the elements are ours, with texts set as text. A cluster
 * takes its own tap: it selects its markers and the camera moves to one of them at the same zoom.
 */
export function MapClusterLayer({
  clusters,
  version,
  onClusterTap,
  onMarkerTap,
  icons = VACANCY_MARKER_ICONS,
}: MapClusterLayerProps) {
  const map = useLeafletMap();
  const latest = useRef({ clusters, onClusterTap, onMarkerTap, icons });
  useEffect(() => {
    latest.current = { clusters, onClusterTap, onMarkerTap, icons };
  });
  const refresh = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!map) return;
    // the glide starts after the frame that shows the selection, not in the task that makes it
    let glide: { cancel(): void } | undefined;
    const glideTo = (focus: GeoPoint) => {
      glide?.cancel();
      glide = afterPaint(() => map.panTo([focus.latitude, focus.longitude], ANIMATION));
    };
    const box = new MarkerBox(map, (item) => {
      const { onClusterTap: cluster, onMarkerTap: marker } = latest.current;
      const tap = item.count > 1 ? cluster(item.id) : marker(item.id);
      tap
        .then((r) => {
          if (r?.focus && !closed) glideTo(r.focus);
        })
        .catch((e: unknown) => logI(`marker tap failed: ${String(e)}`));
    });
    // answers are drawn newest first; one for an older view is still drawn until a newer one comes
    // (a busy start moves the view several times, and waiting on the last answer only kept the map
    // bare), but one asked before the markers or the selection changed is dropped
    let asked = 0;
    let shown = 0;
    let floor = 0;
    let closed = false;
    let frame = 0;
    // the first answer and one after the markers or the selection changed (a tap's) are drawn as
    // they come; one after a move in a frame turn, so a zoom's end does not draw the markers in the
    // frame that lays out the new tile level; a newer answer takes the place of one still waiting
    let drawn = false;
    let changed = false;
    let waiting: MapClusters | undefined;
    let turn: { cancel(): void } | undefined;
    const drawWaiting = () => {
      turn = undefined;
      const answer = waiting;
      waiting = undefined;
      if (answer && !closed) box.draw(answer, latest.current.icons);
    };
    const ask = () => {
      frame = 0;
      const mine = ++asked;
      const atOnce = !drawn || changed;
      drawn = true;
      changed = false;
      const b = map.getBounds().pad(0.25);
      latest.current
        .clusters({
          west: b.getWest(),
          south: b.getSouth(),
          east: b.getEast(),
          north: b.getNorth(),
          zoom: map.getZoom(),
        })
        .then((answer) => {
          if (closed || mine <= shown || mine < floor) return;
          shown = mine;
          if (atOnce) {
            turn?.cancel();
            turn = waiting = undefined;
            box.draw(answer, latest.current.icons);
          } else {
            waiting = answer;
            turn ??= afterPaintInTurn(drawWaiting);
          }
        })
        .catch((e: unknown) => logI(`clusters failed: ${String(e)}`));
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(ask);
    };
    refresh.current = () => {
      floor = asked + 1;
      changed = true;
      soon();
    };
    map.on('moveend zoomend resize', soon);
    // the first ask goes out at once: the worker works while the map lays out its tiles
    ask();
    return () => {
      closed = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      glide?.cancel();
      turn?.cancel();
      map.off('moveend zoomend resize', soon);
      box.remove();
      refresh.current = () => undefined;
    };
  }, [map]);
  // the first ask goes out with the map; only a later version asks again
  const seen = useRef(version);
  useEffect(() => {
    if (seen.current === version) return;
    seen.current = version;
    refresh.current();
  }, [version]);
  return null;
}

interface DrawnItem {
  readonly el: HTMLDivElement;
  lat: number;
  lon: number;
  count: number;
  id: number;
}

/** What an element shows apart from its number: a reused element keeps its make-up. */
const lookOf = (count: number, selected: boolean) => (count > 1 ? 'c' : 'm') + (selected ? 's' : '');

/**
 * Our markers in one box of Leaflet's marker pane, each placed by a 2D transform: a pan moves
 * the pane alone, and the markers are painted into one layer rather than one composited layer
 * each (Leaflet's own markers use 3D transforms, which make a layer per marker). Items are kept
 * by what they show across draws, so an unchanged one is not touched; a changed one takes an
 * element of the same make-up that left the view. The box hides during a zoom's animation (the
 * clusters change at its end anyway), and one listener takes every marker's tap.
 */
class MarkerBox {
  private readonly box: HTMLDivElement;
  private drawn = new Map<string, DrawnItem>();
  private readonly byElement = new WeakMap<Element, DrawnItem>();
  /** The map was dragged since the last press on a marker. */
  private dragged = false;
  /** When the one finger on a marker came down; undefined once a second one joins. */
  private touchedAt: number | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (item: DrawnItem) => void,
  ) {
    this.box = L.DomUtil.create('div', `${styles.markerBox} leaflet-zoom-hide`, map.getPane('markerPane'));
    this.box.addEventListener('pointerdown', this.pressed);
    this.box.addEventListener('click', this.click);
    this.box.addEventListener('touchstart', this.touched, { passive: true });
    // not passive: taking the tap here keeps the browser's mouse events and click from following
    this.box.addEventListener('touchend', this.lifted);
    // a double tap on a marker is two taps on it, not a zoom of the map
    this.box.addEventListener('dblclick', L.DomEvent.stopPropagation);
    map.on('zoom viewreset', this.placeAll);
    map.on('dragstart', this.dragStarted);
  }

  draw(answer: MapClusters, icons: MarkerIcons): void {
    const next = new Map<string, DrawnItem>();
    const items = answer.items;
    const fresh: [string, number][] = [];
    for (let at = 0; at < items.length; at += CLUSTER_STRIDE) {
      const count = items[at + 2]!;
      const selected = (items[at + 4]! & CLUSTER_SELECTED) !== 0;
      const key = `${answer.generation}:${lookOf(count, selected)}${items[at + 3]!}:${count}`;
      const kept = this.drawn.get(key);
      if (kept) {
        next.set(key, kept);
        this.drawn.delete(key);
      } else fresh.push([key, at]);
    }
    // what left the view, by make-up, for the new ones to take
    const spare = new Map<string, DrawnItem[]>();
    for (const old of this.drawn.values()) {
      const look = old.el.dataset.look!;
      spare.set(look, [...(spare.get(look) ?? []), old]);
    }
    const added: HTMLDivElement[] = [];
    for (const [key, at] of fresh) {
      const count = items[at + 2]!;
      const selected = (items[at + 4]! & CLUSTER_SELECTED) !== 0;
      const look = lookOf(count, selected);
      const reused = spare.get(look)?.pop();
      const item: DrawnItem = reused ?? {
        el: itemElement(count, selected, icons),
        lat: 0,
        lon: 0,
        count,
        id: 0,
      };
      if (!reused) {
        this.byElement.set(item.el, item);
        added.push(item.el);
      } else if (item.count !== count) setCount(item.el, count);
      item.lon = items[at]!;
      item.lat = items[at + 1]!;
      item.count = count;
      item.id = items[at + 3]!;
      this.place(item);
      next.set(key, item);
    }
    for (const left of spare.values()) for (const old of left) old.el.remove();
    if (added.length > 0) this.box.append(...added);
    this.drawn = next;
  }

  remove(): void {
    this.map.off('zoom viewreset', this.placeAll);
    this.map.off('dragstart', this.dragStarted);
    this.box.remove();
    this.drawn.clear();
  }

  private place(item: DrawnItem): void {
    const p = this.map.latLngToLayerPoint([item.lat, item.lon]);
    // a cluster's middle sits on its point, a single marker's left edge
    const x = Math.round(p.x) - (item.count > 1 ? ICON_HALF : 0);
    const y = Math.round(p.y) - ICON_HALF;
    item.el.style.transform = `translate(${x}px, ${y}px)`;
  }

  private readonly placeAll = () => {
    for (const item of this.drawn.values()) this.place(item);
  };

  private readonly pressed = () => {
    this.dragged = false;
  };

  private readonly dragStarted = () => {
    this.dragged = true;
  };

  private readonly click = (e: MouseEvent) => {
    // the map's own tap is a tap off the markers
    L.DomEvent.stopPropagation(e);
    // the end of a drag that began on a marker is no tap
    if (this.dragged) return;
    const item = this.itemOf(e.target);
    if (item) this.onTap(item);
  };

  private readonly touched = (e: TouchEvent) => {
    this.touchedAt = e.touches.length === 1 ? e.timeStamp : undefined;
  };

  /**
   * A finger's tap on a marker is taken as it lifts. Left to the browser, the mouse events and the
   * click it makes of the touch come in one task with the map's own work for them (a drag's start,
   * the map taking the focus): 40-50 ms at a phone's speed, before the tap did anything.
   */
  private readonly lifted = (e: TouchEvent) => {
    const at = this.touchedAt;
    this.touchedAt = undefined;
    if (at === undefined || e.touches.length > 0 || this.dragged) return;
    // a touch held longer is left to the browser (a long press, on a phone)
    if (e.timeStamp - at > TAP_MAX_MS) return;
    const item = this.itemOf(e.target);
    if (!item) return;
    e.preventDefault();
    this.onTap(item);
  };

  private itemOf(target: EventTarget | null): DrawnItem | undefined {
    const el = target instanceof Element ? target.closest(`.${styles.markerItem}`) : null;
    return el ? this.byElement.get(el) : undefined;
  }
}

/** The longest touch taken as a tap here. */
const TAP_MAX_MS = 500;

/** Half the 40 px marker's side. */
const ICON_HALF = 20;

function picture(path: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = styles.markerPicture!;
  img.src = assetUrl(path);
  img.alt = '';
  img.draggable = false;
  return img;
}

function itemElement(count: number, selected: boolean, icons: MarkerIcons): HTMLDivElement {
  const box = document.createElement('div');
  box.className = `${styles.markerItem} ${count > 1 ? styles.cluster : styles.marker}`;
  box.dataset.look = lookOf(count, selected);
  box.dataset.testid = count > 1 ? 'map-cluster' : 'map-marker';
  if (selected) box.dataset.selected = 'true';
  const single = count > 1 ? icons.cluster : icons.single;
  box.append(picture(selected ? icons.selected : single));
  if (count > 1) {
    box.dataset.count = String(count);
    if (!selected) {
      const label = document.createElement('span');
      box.append(label);
      setLabel(label, count);
    }
  }
  return box;
}

/** A reused cluster's number; a selected one shows none. */
function setCount(el: HTMLDivElement, count: number): void {
  if (count <= 1) return;
  el.dataset.count = String(count);
  const label = el.querySelector('span');
  if (label) setLabel(label, count);
}

function setLabel(label: HTMLSpanElement, count: number): void {
  const text = clusterLabel(count);
  label.className = [styles.clusterCount, text.length > 3 ? styles.clusterCountSmall : ''].join(' ');
  label.textContent = text;
}
