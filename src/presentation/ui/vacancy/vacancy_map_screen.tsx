import { useHolder } from '@/presentation/ui/holder_factories';
import { MapBody } from '@/presentation/ui/work/work_map_view';
import type { VacancyMapScreenArgs } from './vacancy_args';
import styles from './vacancy.module.css';

/**
 * One vacancy's addresses on the map with the vacancies panel: the browser's back first closes
 * the panel, which then leaves the page (the map's holder pops it).
 */
export default function VacancyMapScreen({ vacancy }: VacancyMapScreenArgs) {
  const cubit = useHolder('MapCubit', vacancy);
  return (
    <div className={styles.mapPage} data-testid="VacancyMapScreen" data-route="VacancyMapScreen">
      <MapBody cubit={cubit} testId="vacancy-map" />
    </div>
  );
}
