import type { GeolocationAdapter, GeoPosition, LocationPermission } from '@/platform/geolocation';
import type { PermissionsAdapter } from '@/platform/permissions';

/**
 * Whether the camera may be used. Asks at most once: a browser that was refused does not ask the
 * user again, so asking in a loop would never end.
 */
export async function isPermissionGranted(permissions: PermissionsAdapter): Promise<boolean> {
  return (await permissions.requestCamera()) === 'granted';
}

/** The current position, or the permission state when the user refused location. */
export async function getGeoPosition(geo: GeolocationAdapter): Promise<GeoPosition | LocationPermission> {
  if (await geo.isLocationServiceEnabled()) {
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') return permission;
    }
    if (permission === 'deniedForever') return permission;
  }
  return geo.getCurrentPosition();
}

export const isGeoPosition = (v: GeoPosition | LocationPermission): v is GeoPosition => typeof v !== 'string';

export const PermissionUtils = { isPermissionGranted, getGeoPosition } as const;
