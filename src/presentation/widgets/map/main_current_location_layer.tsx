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
    let dot: L.CircleMarker | undefined;
    const stop = watch((latitude, longitude) => {
      if (dot) dot.setLatLng([latitude, longitude]);
      else
        dot = L.circleMarker([latitude, longitude], {
          radius: 8,
          weight: 3,
          color: '#ffffff',
          fillColor: '#2f80ed',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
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
