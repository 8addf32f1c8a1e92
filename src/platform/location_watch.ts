// Following the location permission and the position while a map shows them. Neither asks the
// user: the permission is read through the Permissions API, and the position is watched only once
// that says "granted".

export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

/** Calls back with the permission state now and on each change; unknown counts as "prompt". */
export function watchLocationPermission(onState: (state: LocationPermissionState) => void): () => void {
  let stopped = false;
  let status: PermissionStatus | undefined;
  const report = () => {
    if (!stopped && status) onState(status.state);
  };
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) {
    onState('prompt');
    return () => undefined;
  }
  permissions
    .query({ name: 'geolocation' })
    .then((s) => {
      status = s;
      report();
      s.addEventListener('change', report);
    })
    .catch(() => {
      if (!stopped) onState('prompt');
    });
  return () => {
    stopped = true;
    status?.removeEventListener('change', report);
  };
}

/** Follows the device's position; call only with the permission granted. */
export function watchPosition(onPosition: (latitude: number, longitude: number) => void): () => void {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return () => undefined;
  const id = geo.watchPosition(
    (p) => onPosition(p.coords.latitude, p.coords.longitude),
    () => undefined,
    { enableHighAccuracy: false, maximumAge: 60_000 },
  );
  return () => geo.clearWatch(id);
}
