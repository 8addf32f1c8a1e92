import type { GeoPoint } from '@/core/constants/app_constants';
import type {
  LanguageCenterOrderDto,
  LanguageCentersDto,
} from '@/domain/entities/language_center/language_center_dto';

/** Language-test centres near a position, and requests to them. */
export interface LanguageCenterRepository {
  /** The list of the first fetch is kept for the process; `force` fetches again. */
  getLanguageCenters(position: GeoPoint | null | undefined, force: boolean): Promise<LanguageCentersDto>;
  submitOrderToLanguageCenter(centerId: string): Promise<LanguageCenterOrderDto>;
  getLastLanguageCenterOrder(): Promise<LanguageCenterOrderDto>;
}
