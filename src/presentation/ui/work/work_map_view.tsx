import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStepBack } from '@/presentation/bottom_sheet/use_step_back';
import { useHolderPart } from '@/core/state/use_holder';
import { useAppEventListener } from '@/core/app_event/app_event_mixins';
import { FromVacancyScreenMoveToSelectedMapPointEvent } from '@/domain/events/app_events';
import { LeafletMapView, useLeafletMap } from '@/presentation/widgets/map/leaflet_map';
import { LocationLayer } from '@/presentation/widgets/map/main_current_location_layer';
import { MapClusterLayer } from '@/presentation/widgets/map/map_cluster_layer';
import type { ClusterView, MapClusters } from '@/presentation/widgets/map/map_markers';
import { MapTileLayer } from '@/presentation/widgets/map/map_tile_layer';
import { fitBounds, MapZoomButtons } from '@/presentation/widgets/map/map_zoom_buttons';
import { NoConnectionMapView } from '@/presentation/widgets/map/no_connection_map_view';
import type { MapCubit, MapState } from './map_cubit';
import { WorkMapOverlayHost } from './work_map_overlay_host';
import workStyles from './work.module.css';
import styles from './work_map.module.css';

/** A map of `MapCubit`'s markers: the work map, or one vacancy's (then without the top band). */
export function MapBody({
  cubit,
  testId = 'work-map',
  bandTop = 0,
}: {
  readonly cubit: MapCubit;
  readonly testId?: string;
  /** How far down the map the location band starts (below what floats over the map's top). */
  readonly bandTop?: number;
}) {
  const onPositionChanged = useCallback(
    (c: { latitude: number; longitude: number }, z: number) => cubit.onPositionChanged(c, z),
    [cubit],
  );
  const onTap = useCallback(() => void cubit.clearSelection(), [cubit]);
  // The tiles and the location band wait for the first clusters' answer: made before it, their
  // tasks held the answer's drawing back by as long as they took.
  const [clustersAnswered, setClustersAnswered] = useState(false);
  const clusters = useCallback(
    (view: ClusterView) => cubit.markers.clusters(view).finally(() => setClustersAnswered(true)),
    [cubit],
  );
  return (
    <LeafletMapView
      centre={cubit.point}
      zoom={cubit.zoom}
      onPositionChanged={onPositionChanged}
      onTap={onTap}
      testId={testId}
    >
      {clustersAnswered && <MapTileLayer />}
      {clustersAnswered && <WorkLocationLayer cubit={cubit} top={bandTop} />}
      <WorkClusterLayer cubit={cubit} clusters={clusters} />
      <FitSelectedPoints cubit={cubit} />
      <MapZoomButtons />
      <NoConnectionMapView />
      <WorkMapOverlayHost overlay={cubit.overlay} />
    </LeafletMapView>
  );
}

// The map's state comes with workers' answers (a new list, a selection): only the layers that
// show it draw again, in the answer's task, not the map body with every control on it.
const versionOf = (s: MapState) => `${s.generation}:${s.selection.version}`;
const geoOf = (s: MapState) => s.isGeoEnabled;

function WorkClusterLayer({
  cubit,
  clusters,
}: {
  readonly cubit: MapCubit;
  readonly clusters: (view: ClusterView) => Promise<MapClusters>;
}) {
  const version = useHolderPart(cubit, versionOf);
  const onClusterTap = useCallback((id: number) => cubit.selectCluster(id), [cubit]);
  const onMarkerTap = useCallback((id: number) => cubit.selectMarker(id), [cubit]);
  return (
    <MapClusterLayer
      clusters={clusters}
      version={version}
      onClusterTap={onClusterTap}
      onMarkerTap={onMarkerTap}
    />
  );
}

function WorkLocationLayer({ cubit, top }: { readonly cubit: MapCubit; readonly top: number }) {
  return <LocationLayer isGeoEnabled={useHolderPart(cubit, geoOf)} top={top} />;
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
export default memo(function WorkMapView({
  cubit,
  onBack,
}: {
  readonly cubit: MapCubit;
  readonly onBack: () => void;
}) {
  // the browser's back on the map returns to the list, even on the app's first page
  useStepBack(true, onBack);
  const body = useRef<HTMLDivElement>(null);
  const covered = useCoveredTop(body);
  return (
    <div className={styles.page} data-testid="work-map-page">
      <div className={styles.band} />
      <div ref={body} className={styles.body}>
        <MapBody cubit={cubit} bandTop={covered} />
      </div>
    </div>
  );
});

/** How much of the map's top the work screen's floating bar and stories cover. */
function useCoveredTop(body: React.RefObject<HTMLDivElement | null>): number {
  const [covered, setCovered] = useState(0);
  useLayoutEffect(() => {
    const el = body.current;
    const bar = el?.closest('[data-route="WorkScreen"]')?.querySelector(`.${workStyles.tabView}`);
    if (!el || !bar || typeof ResizeObserver === 'undefined') return;
    const measure = () =>
      setCovered(
        Math.max(0, Math.round(bar.getBoundingClientRect().bottom - el.getBoundingClientRect().top)),
      );
    const ro = new ResizeObserver(measure);
    ro.observe(bar);
    ro.observe(el);
    return () => ro.disconnect();
  }, [body]);
  return covered;
}
