import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken } from '@/di/tokens';
import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import { logEvent } from '@/services/analytics/events';
import { LanguageCenterRequestCubit } from './language_center_request_cubit';

export function createLanguageCenterRequestCubit(
  sl: ServiceLocator,
  order: LanguageCenterOrderDto,
): LanguageCenterRequestCubit {
  return new LanguageCenterRequestCubit({
    order,
    router: sl.get(AppRouterToken),
    logEvent: (name) => void logEvent(name),
  });
}
