/*
 * Carries the priced services that the service list page shows.
 */
import type { ServicesPrice } from '@/domain/entities/service_order/services_price';

export interface ServiceListInfoScreenArgs {
  readonly selectedServices: readonly ServicesPrice[];
}
