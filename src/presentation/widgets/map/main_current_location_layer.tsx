import * as L from 'leaflet';
import { useEffect, useState } from 'react';
import {
  watchLocationPermission,
  watchPosition,
  type LocationPermissionState,
} from '@/platform/location_watch';
import { useTr } from '@/services/localisation/localisation_provider';
import { useLeafletMap } from './leaflet_map';
import styles from './map_view.module.css';

/**
 * The dot is an element of our own rather than a vector circle: a circle brings Leaflet's SVG
 * renderer, whose box covering the whole view is laid out and drawn again after every move.
 */
const DOT_ICON = L.divIcon({
  className: styles.locationDot!,
  iconSize: [19, 19],
  iconAnchor: [9.5, 9.5],
  html: '',
});

/**
 * The user's position as a dot, followed only while the location permission is granted (the map
 * never asks for it); the camera does not follow it. While the permission is refused, a band at
 * the top of the map says to allow it.
 */
export function MainCurrentLocationLayerWidget({
  watchPermission = watchLocationPermission,
  watch = watchPosition,
  top = 0,
}: {
  readonly watchPermission?: typeof watchLocationPermission;
  readonly watch?: typeof watchPosition;
  /** Where the band starts, below what floats over the map's top. */
  readonly top?: number;
}) {
  const map = useLeafletMap();
  const { tr } = useTr();
  const [permission, setPermission] = useState<LocationPermissionState>('prompt');
  useEffect(() => watchPermission(setPermission), [watchPermission]);
  useEffect(() => {
    if (!map || permission !== 'granted') return;
    let dot: L.Marker | undefined;
    const stop = watch((latitude, longitude) => {
      if (dot) dot.setLatLng([latitude, longitude]);
      else
        dot = L.marker([latitude, longitude], {
          icon: DOT_ICON,
          interactive: false,
          keyboard: false,
          // below the markers, where Leaflet's vector shapes go
          pane: 'overlayPane',
        }).addTo(map);
      dot.getElement()?.setAttribute('data-testid', 'location-dot');
    });
    return () => {
      stop();
      dot?.remove();
    };
  }, [map, permission, watch]);
  if (permission !== 'denied') return null;
  return (
    <div className={styles.locationBand} style={{ top }} data-testid="location-band">
      {tr('allow_access_to_location')}
    </div>
  );
}

/** The location layer: shown only while the device can tell a position at all. */
export function LocationLayer({
  isGeoEnabled,
  top,
}: {
  readonly isGeoEnabled: boolean;
  readonly top?: number;
}) {
  return isGeoEnabled ? <MainCurrentLocationLayerWidget top={top} /> : null;
}
