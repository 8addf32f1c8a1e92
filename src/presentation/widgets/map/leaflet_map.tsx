import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GeoPoint } from '@/core/constants/app_constants';
import { afterPaintSteps } from '@/core/utils/common_utils';
import styles from './map_view.module.css';

import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from './map_markers';

export { MAP_MAX_ZOOM, MAP_MIN_ZOOM };

const MapContext = createContext<L.Map | undefined>(undefined);

/** The Leaflet map of the nearest `LeafletMapView` above; undefined outside one (or before it is made). */
export function useLeafletMap(): L.Map | undefined {
  return useContext(MapContext);
}

export interface LeafletMapViewProps {
  /** Read once, when the map is made: the map reopens where it was left. */
  readonly centre: GeoPoint;
  readonly zoom: number;
  /** Every camera change (pans, zooms, the buttons' moves). */
  readonly onPositionChanged?: (centre: GeoPoint, zoom: number) => void;
  /** A tap on the map itself, not on a marker. */
  readonly onTap?: () => void;
  /** Layers and controls: children that use `useLeafletMap`. */
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * A Web-Mercator map from zoom 5 to 18: drag, pinch, double tap and wheel zoom, no rotation.
 * A map in a hidden tab page measures 0 px, so its size is taken again whenever its box changes.
 */
export function LeafletMapView({
  centre,
  zoom,
  onPositionChanged,
  onTap,
  children,
  testId,
}: LeafletMapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();
  const latest = useRef({ onPositionChanged, onTap });
  useEffect(() => {
    latest.current = { onPositionChanged, onTap };
  });
  const start = useRef({ centre, zoom });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // made in steps, each in a task of its own after a drawn frame: the page the map sits in is
    // laid out first, then the map's panes, then its view, then the layers once React has the map
    let made: L.Map | undefined;
    let observer: ResizeObserver | undefined;
    const steps = afterPaintSteps([
      () => {
        made = createMap(el, latest);
      },
      () => {
        const m = made!;
        m.setView([start.current.centre.latitude, start.current.centre.longitude], start.current.zoom, {
          animate: false,
        });
        const report = () => reportCamera(m, el.parentElement, latest.current.onPositionChanged);
        // a zoom's end fires zoomend and then moveend: one report
        m.on('moveend', report);
        report();
        observer =
          typeof ResizeObserver === 'undefined'
            ? undefined
            : new ResizeObserver(() => m.invalidateSize(false));
        observer?.observe(el);
        setMap(m);
      },
      () => {
        enableGestures(made!);
        // readable from outside too: a drag before this step does not move the map
        if (el.parentElement) el.parentElement.dataset.gestures = 'on';
      },
    ]);
    return () => {
      steps.cancel();
      observer?.disconnect();
      made?.remove();
      setMap(undefined);
    };
  }, []);
  return (
    <div className={styles.mapFrame} data-testid={testId}>
      <div ref={box} className={styles.map} style={PLACED} data-testid="leaflet-map" />
      <MapContext.Provider value={map}>{map && children}</MapContext.Provider>
    </div>
  );
}

/**
 * The map box's position as its class sets it. Leaflet makes a box that is not positioned relative
 * and reads the computed position to know: an inline one is read without recalculating the page's
 * styles in the map's first task.
 */
const PLACED = { position: 'absolute' } as const;

function createMap(el: HTMLElement, latest: { readonly current: { readonly onTap?: () => void } }): L.Map {
  const made = L.map(el, {
    minZoom: MAP_MIN_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    zoomControl: false,
    // the credit line, the keys and the gestures' listeners go on a step later (`enableGestures`):
    // the map's first task stays short
    attributionControl: false,
    keyboard: false,
    boxZoom: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    touchZoom: false,
    dragging: false,
    inertia: true,
    // the markers are our own elements; no fade keeps a pan's redraw cheap
    fadeAnimation: false,
  });
  made.on('click', () => latest.current.onTap?.());
  // each zoom starts and ends transitions on the tile levels: their events stop at the map rather
  // than run React's root listener (Leaflet ends its zoom by its own timer)
  for (const type of TRANSITION_EVENTS) el.addEventListener(type, stopAtMap);
  return made;
}

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;
const stopAtMap = (e: Event) => e.stopPropagation();

/** Drag, pinch, double tap, wheel and box zoom, the keys, and the credit line of the layers already on. */
function enableGestures(map: L.Map): void {
  map.attributionControl = L.control.attribution({ prefix: false }).addTo(map);
  map.keyboard.enable();
  map.boxZoom.enable();
  map.dragging.enable();
  map.touchZoom.enable();
  map.doubleClickZoom.enable();
  map.scrollWheelZoom.enable();
}

/** The camera, readable from outside (the browser tests, a look in the inspector), then to the listener. */
function reportCamera(
  map: L.Map,
  frame: HTMLElement | null,
  onPositionChanged: LeafletMapViewProps['onPositionChanged'],
): void {
  const c = map.getCenter();
  if (frame) {
    frame.dataset.zoom = String(map.getZoom());
    frame.dataset.centre = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
  }
  onPositionChanged?.({ latitude: c.lat, longitude: c.lng }, map.getZoom());
}

/** The zoom at which `bounds` fit the map with `margin` px on every side, not snapped to whole levels. */
export function fitZoom(map: L.Map, bounds: L.LatLngBounds, margin: number): number {
  const size = map.getSize().subtract(L.point(margin * 2, margin * 2));
  const zoom = map.getZoom();
  const nw = map.project(bounds.getNorthWest(), zoom);
  const se = map.project(bounds.getSouthEast(), zoom);
  const span = se.subtract(nw);
  const scale = Math.min(size.x / Math.max(1, Math.abs(span.x)), size.y / Math.max(1, Math.abs(span.y)));
  return map.getScaleZoom(scale, zoom);
}
