import { useTr } from '@/services/localisation/localisation_provider';
import styles from './language_center.module.css';

/** The map tab. */
export function LanguageCenterMapView() {
  const { tr } = useTr();
  return <div className={styles.mapPlaceholder}>{tr('vacancy_map_soon')}</div>;
}
