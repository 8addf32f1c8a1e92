import type { BaseResponse } from '@/core/network/base_response';
import type { JsonObject, JsonValue } from '@/core/records/json';
import type {
  AvailableDays,
  CityResponse,
  Insurance,
  IntervalResponse,
  ServicePrice,
} from '@/domain/entities/booking/booking_answers';
import type { CardDto } from '@/domain/entities/card/card';
import type { Qel } from '@/domain/entities/service_order/qel';
import type { ServiceGroup } from '@/domain/entities/service_order/service_group';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';

/** Every step of booking a visit to the centre, its payment and its cancellation. */
export interface ServiceOrderRepository {
  getServiceGroupList(): Promise<readonly ServiceGroup[]>;
  getCityList(serviceGroupUuid: string): Promise<readonly CityResponse[]>;
  getQelList(where: {
    readonly serviceGroupUuid: string;
    readonly cityTitle: string;
  }): Promise<readonly Qel[]>;
  createOrder(body: JsonObject): Promise<ServiceOrder>;
  getAvailableDays(orderUuid: string): Promise<readonly AvailableDays[]>;
  /** `date` as "yyyy-MM-dd"; `signal` drops the request when a newer one replaces it. */
  getIntervals(orderUuid: string, date: string, signal?: AbortSignal): Promise<readonly IntervalResponse[]>;
  putInterval(orderUuid: string, body: JsonObject): Promise<ServiceOrder>;
  getServiceList(orderUuid: string): Promise<readonly ServicePrice[]>;
  putServiceList(orderUuid: string, body: JsonObject): Promise<ServiceOrder>;
  /** A new random order on every call. */
  getInsuranceList(orderUuid: string): Promise<readonly Insurance[]>;
  putInsurance(orderUuid: string, body: JsonObject): Promise<ServiceOrder>;
  /** The payment page's address; the new-card entry pays without a saved card. */
  getPayServiceUrl(orderUuid: string, card: CardDto): Promise<string>;
  sendPin(orderUuid: string): Promise<BaseResponse<JsonValue>>;
  cancelOrder(cancel: { readonly orderUuid: string; readonly reason: string }): Promise<void>;
}
