import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { ServiceLocator } from '@/di/service_locator';
import { AppEventBusToken, AppRouterToken, PlatformToken, WorkMapOverlayToken } from '@/di/tokens';
import { workerMapMarkers } from '@/presentation/widgets/map/map_markers';
import { MapCubit } from './map_cubit';
import { WORK_MAP_LIST } from './work_cubit';
import { WorkMapOverlay } from './work_map_overlay';

let vacancyMaps = 0;

/** The work map's holder, or one vacancy's (its own list in the records worker, dropped on close). */
export function createMapCubit(sl: ServiceLocator, vacancy?: VacancyDto): MapCubit {
  const router = sl.get(AppRouterToken);
  return new MapCubit({
    markers: workerMapMarkers(vacancy === undefined ? WORK_MAP_LIST : `vacancy-map-${++vacancyMaps}`),
    appEvents: sl.get(AppEventBusToken),
    pop: () => void router.pop(),
    overlay: sl.get(WorkMapOverlayToken),
    geolocation: sl.get(PlatformToken).geolocation,
    ...(vacancy !== undefined ? { vacancy } : {}),
  });
}

/** The one vacancies overlay of the run, shared by every map. */
export function createWorkMapOverlay(sl: ServiceLocator): WorkMapOverlay {
  return new WorkMapOverlay({ appEvents: sl.get(AppEventBusToken), router: sl.get(AppRouterToken) });
}
