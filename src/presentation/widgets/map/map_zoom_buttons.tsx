import * as L from 'leaflet';
import type { GeoPoint } from '@/core/constants/app_constants';
import { logI } from '@/core/utils/log_utils';
import type { GeolocationAdapter, GeoPosition, LocationPermission } from '@/platform/geolocation';
import { usePlatform } from '@/platform/platform_context';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { useNetworkChecks } from '@/presentation/widgets/network/network_state';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { tr } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { fitZoom, MAP_MAX_ZOOM, MAP_MIN_ZOOM, useLeafletMap } from './leaflet_map';
import styles from './map_view.module.css';

/** The buttons' fit zoom: the visible box with 50 px on every side, at most 17, unsnapped. */
const FIT_MARGIN = 50;
const FIT_MAX_ZOOM = 17;

/** The zoom "+" (step 1) or "−" (step -1) goes to from `fit`, the view's unsnapped fit zoom. */
export function steppedZoom(fit: number, step: 1 | -1): number {
  return Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, Math.min(fit, FIT_MAX_ZOOM) + step));
}

/** Zooms one step about the view's own centre, so a pan is kept. */
export function zoomBy(map: L.Map, step: 1 | -1): void {
  const fit = fitZoom(map, map.getBounds(), FIT_MARGIN);
  map.setView(map.getCenter(), steppedZoom(fit, step));
}

/** The camera for `bounds`: their fit with 50 px on every side, at most zoom 17. */
export function fitBounds(map: L.Map, southWest: GeoPoint, northEast: GeoPoint): void {
  map.fitBounds(
    L.latLngBounds([southWest.latitude, southWest.longitude], [northEast.latitude, northEast.longitude]),
    { padding: [FIT_MARGIN, FIT_MARGIN], maxZoom: FIT_MAX_ZOOM },
  );
}

/**
 * The current-position action: a position moves the camera there at zoom 18. A refusal for good
 * (now or when asked) says how to allow it; a refusal of this one prompt does nothing.
 */
// The same steps as the permission helpers' position: kept here so that they load with the map.
async function positionOrRefusal(geo: GeolocationAdapter): Promise<GeoPosition | LocationPermission> {
  if (await geo.isLocationServiceEnabled()) {
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return permission;
  }
  return geo.getCurrentPosition();
}

export async function moveToCurrentPosition(
  geo: GeolocationAdapter,
  moveTo: (p: GeoPoint) => void,
  tellRefused: () => void,
): Promise<void> {
  let answer: GeoPosition | LocationPermission;
  try {
    answer = await positionOrRefusal(geo);
  } catch {
    const permission = await geo.requestPermission();
    if (permission === 'deniedForever') tellRefused();
    return;
  }
  if (typeof answer !== 'string') moveTo({ latitude: answer.latitude, longitude: answer.longitude });
  else if (answer === 'deniedForever') tellRefused();
}

function showLocationRefused(): void {
  // the device's settings page cannot be opened from a browser: the sheet only tells what to do
  void new InfoConfirmBottomSheet(tr('attention'), tr('allow_access_to_location')).show();
}

export interface MapControlAction {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}

/** Round buttons at the map's right edge, vertically centred; offline each opens the no-connection sheet. */
export function MapControlButtons({ actions }: { readonly actions: readonly MapControlAction[] }) {
  const net = useNetworkChecks();
  return (
    <div className={styles.controls}>
      {actions.map((a) => (
        <button
          key={a.testId}
          type="button"
          className={styles.controlButton}
          aria-label={a.label}
          data-testid={a.testId}
          onClick={() => {
            if (!net.isOnline()) net.showNoConnection();
            else a.onTap();
          }}
        >
          <WSvg path={a.icon} width={24} height={24} />
        </button>
      ))}
    </div>
  );
}

/** Zoom in, zoom out and the current position for the map above; nothing outside a map. */
export function MapZoomButtons() {
  const map = useLeafletMap();
  const { geolocation } = usePlatform();
  const { tr: t } = useTr();
  if (!map) return null;
  const actions: MapControlAction[] = [
    { icon: 'assets/icons/ic_zoom_in.svg', label: '+', testId: 'map-zoom-in', onTap: () => zoomBy(map, 1) },
    {
      icon: 'assets/icons/ic_zoom_out.svg',
      label: '−',
      testId: 'map-zoom-out',
      onTap: () => zoomBy(map, -1),
    },
    {
      icon: 'assets/icons/ic_current_position.svg',
      label: t('allow_access_to_location'),
      testId: 'map-position',
      onTap: () =>
        void moveToCurrentPosition(
          geolocation,
          (p) => map.setView([p.latitude, p.longitude], MAP_MAX_ZOOM),
          showLocationRefused,
        ).catch((e: unknown) => logI(`position failed: ${String(e)}`)),
    },
  ];
  return <MapControlButtons actions={actions} />;
}
