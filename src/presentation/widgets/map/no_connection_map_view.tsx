import { useIsNetworkAvailable } from '@/presentation/widgets/network/network_state';
import { useTr } from '@/services/localisation/localisation_provider';
import styles from './map_view.module.css';

/** Over the map while offline: the tiles cannot come, and this says why. */
export function NoConnectionMapView() {
  const online = useIsNetworkAvailable();
  const { tr } = useTr();
  if (online) return null;
  return (
    <div className={styles.noConnection} data-testid="map-no-connection">
      {tr('no_internet_connection')}
    </div>
  );
}
