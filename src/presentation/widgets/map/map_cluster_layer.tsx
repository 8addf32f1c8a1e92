import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { GeoPoint } from '@/core/constants/app_constants';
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
    const group = L.layerGroup().addTo(map);
    /** Drawn markers by what they show, so an unchanged one is kept as it is. */
    let drawn = new Map<string, L.Marker>();
    // answers are drawn newest first; one for an older view is still drawn until a newer one comes
    // (a busy start moves the view several times, and waiting on the last answer only kept the map
    // bare), but one asked before the markers or the selection changed is dropped
    let asked = 0;
    let shown = 0;
    let floor = 0;
    let closed = false;
    let frame = 0;
    const moveTo = (focus: GeoPoint | undefined) => {
      if (focus) map.panTo([focus.latitude, focus.longitude], ANIMATION);
    };
    const draw = (answer: MapClusters) => {
      const next = new Map<string, L.Marker>();
      const items = answer.items;
      for (let at = 0; at < items.length; at += CLUSTER_STRIDE) {
        const lon = items[at]!;
        const lat = items[at + 1]!;
        const count = items[at + 2]!;
        const id = items[at + 3]!;
        const selected = (items[at + 4]! & CLUSTER_SELECTED) !== 0;
        const key = `${answer.generation}:${count > 1 ? 'c' : 'm'}${id}:${count}:${selected ? 1 : 0}`;
        const kept = drawn.get(key);
        if (kept) {
          next.set(key, kept);
          drawn.delete(key);
          continue;
        }
        const marker = L.marker([lat, lon], {
          icon:
            count > 1
              ? clusterIcon(count, selected, latest.current.icons)
              : markerIcon(selected, latest.current.icons),
          keyboard: false,
          bubblingMouseEvents: false,
        });
        marker.on('click', () => {
          const tap = count > 1 ? latest.current.onClusterTap(id) : latest.current.onMarkerTap(id);
          tap.then((r) => moveTo(r?.focus)).catch((e: unknown) => logI(`marker tap failed: ${String(e)}`));
        });
        marker.addTo(group);
        next.set(key, marker);
      }
      for (const old of drawn.values()) old.remove();
      drawn = next;
    };
    const ask = () => {
      frame = 0;
      const mine = ++asked;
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
          draw(answer);
        })
        .catch((e: unknown) => logI(`clusters failed: ${String(e)}`));
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(ask);
    };
    refresh.current = () => {
      floor = asked + 1;
      soon();
    };
    map.on('moveend zoomend resize', soon);
    // the first ask goes out at once: the worker works while the map lays out its tiles
    ask();
    return () => {
      closed = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      map.off('moveend zoomend resize', soon);
      group.remove();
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

function picture(path: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = styles.markerPicture!;
  img.src = assetUrl(path);
  img.alt = '';
  img.draggable = false;
  return img;
}

function clusterIcon(count: number, selected: boolean, icons: MarkerIcons): L.DivIcon {
  const box = document.createElement('div');
  box.className = styles.cluster!;
  box.dataset.testid = 'map-cluster';
  box.dataset.count = String(count);
  if (selected) box.dataset.selected = 'true';
  box.append(picture(selected ? icons.selected : icons.cluster));
  if (!selected) {
    const label = document.createElement('span');
    const text = clusterLabel(count);
    label.className = [styles.clusterCount, text.length > 3 ? styles.clusterCountSmall : ''].join(' ');
    label.textContent = text;
    box.append(label);
  }
  return L.divIcon({ html: box, className: styles.markerIcon, iconSize: [40, 40], iconAnchor: [20, 20] });
}

function markerIcon(selected: boolean, icons: MarkerIcons): L.DivIcon {
  const box = document.createElement('div');
  box.className = styles.marker!;
  box.dataset.testid = 'map-marker';
  if (selected) box.dataset.selected = 'true';
  box.append(picture(selected ? icons.selected : icons.single));
  // the point sits at the middle of the box's left edge
  return L.divIcon({ html: box, className: styles.markerIcon, iconSize: [40, 40], iconAnchor: [0, 20] });
}
