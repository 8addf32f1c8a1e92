import { useCallback } from 'react';
import { useStepBack } from '@/presentation/bottom_sheet/use_step_back';
import { useHolderState } from '@/core/state/use_holder';
import { useAppEventListener } from '@/core/app_event/app_event_mixins';
import { FromVacancyScreenMoveToSelectedMapPointEvent } from '@/domain/events/app_events';
import { LeafletMapView, useLeafletMap } from '@/presentation/widgets/map/leaflet_map';
import { LocationLayer } from '@/presentation/widgets/map/main_current_location_layer';
import { MapClusterLayer } from '@/presentation/widgets/map/map_cluster_layer';
import { MapTileLayer } from '@/presentation/widgets/map/map_tile_layer';
import { fitBounds, MapZoomButtons } from '@/presentation/widgets/map/map_zoom_buttons';
import { NoConnectionMapView } from '@/presentation/widgets/map/no_connection_map_view';
import type { MapCubit } from './map_cubit';
import { WorkMapOverlayHost } from './work_map_overlay_host';
import styles from './work_map.module.css';

/** A map of `MapCubit`'s markers: the work map, or one vacancy's (then without the top band). */
export function MapBody({
  cubit,
  testId = 'work-map',
}: {
  readonly cubit: MapCubit;
  readonly testId?: string;
}) {
  const { generation, selection, isGeoEnabled } = useHolderState(cubit);
  const onPositionChanged = useCallback(
    (c: { latitude: number; longitude: number }, z: number) => cubit.onPositionChanged(c, z),
    [cubit],
  );
  const onTap = useCallback(() => void cubit.clearSelection(), [cubit]);
  return (
    <LeafletMapView
      centre={cubit.point}
      zoom={cubit.zoom}
      onPositionChanged={onPositionChanged}
      onTap={onTap}
      testId={testId}
    >
      <MapTileLayer />
      <LocationLayer isGeoEnabled={isGeoEnabled} />
      <MapClusterLayer
        clusters={cubit.markers.clusters}
        version={`${generation}:${selection.version}`}
        onClusterTap={(id) => cubit.selectCluster(id)}
        onMarkerTap={(id) => cubit.selectMarker(id)}
      />
      <FitSelectedPoints cubit={cubit} />
      <MapZoomButtons />
      <NoConnectionMapView />
      <WorkMapOverlayHost overlay={cubit.overlay} />
    </LeafletMapView>
  );
}

/** One vacancy's map fits its addresses when told to; the work map under it does not. */
function FitSelectedPoints({ cubit }: { readonly cubit: MapCubit }) {
  const map = useLeafletMap();
  useAppEventListener((event) => {
    const bounds = cubit.bounds;
    if (!(event instanceof FromVacancyScreenMoveToSelectedMapPointEvent)) return;
    if (!map || cubit.vacancy === undefined || bounds === undefined) return;
    requestAnimationFrame(() => fitBounds(map, bounds.southWest, bounds.northEast));
  });
  return null;
}

/** The work screen's map page: a band for the floating tab bar, then the map. */
export default function WorkMapView({
  cubit,
  onBack,
}: {
  readonly cubit: MapCubit;
  readonly onBack: () => void;
}) {
  // the browser's back on the map returns to the list, even on the app's first page
  useStepBack(true, onBack);
  return (
    <div className={styles.page} data-testid="work-map-page">
      <div className={styles.band} />
      <div className={styles.body}>
        <MapBody cubit={cubit} />
      </div>
    </div>
  );
}
