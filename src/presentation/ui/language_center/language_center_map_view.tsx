import { useCallback, useEffect, useMemo, useState } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { LeafletMapView } from '@/presentation/widgets/map/leaflet_map';
import { LocationLayer } from '@/presentation/widgets/map/main_current_location_layer';
import { MapClusterLayer, type MarkerIcons } from '@/presentation/widgets/map/map_cluster_layer';
import type { ClusterView } from '@/presentation/widgets/map/map_markers';
import { MapTileLayer } from '@/presentation/widgets/map/map_tile_layer';
import { MapZoomButtons } from '@/presentation/widgets/map/map_zoom_buttons';
import { NoConnectionMapView } from '@/presentation/widgets/map/no_connection_map_view';
import { LanguageCenterClusters, meanPoint } from './language_center_clusters';
import { useLanguageCenterHolders } from './language_center_context';
import { INITIAL_ZOOM } from './language_center_map_cubit';

const CENTRE_ICONS: MarkerIcons = {
  single: 'assets/icons/ic_marker_single_lc.svg',
  cluster: 'assets/icons/ic_marker_bg_lc.svg',
  selected: 'assets/icons/ic_marker_selected_lc.svg',
};

let generations = 0;

/**
 * The map tab: the centres with a point as clustered markers. Made anew each time the tab shows,
 * at the last camera centre and zoom 8. A cluster's tap picks its centres and glides to their mean
 * point at the same zoom in 500 ms; a marker's tap picks that centre and centres the map on it.
 */
export default function LanguageCenterMapView() {
  const { map } = useLanguageCenterHolders();
  const { centers, selectedCenters, isGeoEnabled } = useHolderState(map);
  const index = useMemo(() => new LanguageCenterClusters(centers, ++generations), [centers]);
  // the points go to the worker as the map mounts; a list left behind is forgotten there
  useEffect(() => {
    void index.hold();
    return () => index.drop();
  }, [index]);
  const version = `${index.generation}:${selectedCenters.map((c) => c.id).join(',')}`;
  // the tiles and the location band wait for the first clusters' answer: made before it, their
  // tasks held the clusters' drawing back
  const [clustersAnswered, setClustersAnswered] = useState(false);
  const clusters = useCallback(
    (view: ClusterView) => index.clusters(view, selectedCenters).finally(() => setClustersAnswered(true)),
    [index, selectedCenters],
  );
  return (
    <LeafletMapView
      centre={map.point}
      zoom={INITIAL_ZOOM}
      onPositionChanged={(centre, zoom) => map.onPositionChanged(centre, zoom)}
      onTap={() => map.setSelectedCenters([])}
      testId="language-center-map-view"
    >
      {clustersAnswered && <MapTileLayer />}
      {clustersAnswered && <LocationLayer isGeoEnabled={isGeoEnabled} />}
      <MapClusterLayer
        clusters={clusters}
        version={version}
        icons={CENTRE_ICONS}
        onClusterTap={async (id) => {
          const picked = await index.leaves(id);
          if (picked.length === 0) return undefined;
          map.setSelectedCenters(picked);
          return { focus: meanPoint(picked) };
        }}
        onMarkerTap={(id) => {
          const centre = index.marker(id);
          if (!centre) return Promise.resolve(undefined);
          map.setSelectedCenters([centre]);
          return Promise.resolve({ focus: meanPoint([centre]) });
        }}
      />
      <MapZoomButtons />
      <NoConnectionMapView />
    </LeafletMapView>
  );
}
