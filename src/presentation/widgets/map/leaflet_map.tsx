import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GeoPoint } from '@/core/constants/app_constants';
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
    // made in steps, each its own task: the map's panes now, its view (which lays the page out)
    // a frame later, then the layers once React has the map
    const made = L.map(el, {
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      zoomControl: false,
      attributionControl: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      touchZoom: true,
      dragging: true,
      inertia: true,
      // the markers are our own elements; no fade keeps a pan's redraw cheap
      fadeAnimation: false,
    });
    made.attributionControl.setPrefix(false);
    const frame = el.parentElement;
    const report = () => {
      const c = made.getCenter();
      // the camera, readable from outside (the browser tests, a look in the inspector)
      if (frame) {
        frame.dataset.zoom = String(made.getZoom());
        frame.dataset.centre = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
      }
      latest.current.onPositionChanged?.({ latitude: c.lat, longitude: c.lng }, made.getZoom());
    };
    made.on('click', () => latest.current.onTap?.());
    let observer: ResizeObserver | undefined;
    let viewFrame = requestAnimationFrame(() => {
      viewFrame = 0;
      made.setView([start.current.centre.latitude, start.current.centre.longitude], start.current.zoom, {
        animate: false,
      });
      made.on('moveend zoomend', report);
      report();
      observer =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => made.invalidateSize(false));
      observer?.observe(el);
      setMap(made);
    });
    return () => {
      if (viewFrame !== 0) cancelAnimationFrame(viewFrame);
      observer?.disconnect();
      made.remove();
      setMap(undefined);
    };
  }, []);
  return (
    <div className={styles.mapFrame} data-testid={testId}>
      <div ref={box} className={styles.map} data-testid="leaflet-map" />
      <MapContext.Provider value={map}>{map && children}</MapContext.Provider>
    </div>
  );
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
