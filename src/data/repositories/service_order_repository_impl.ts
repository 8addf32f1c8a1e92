/*
 * Takes a service order through its steps: group, city, day and interval, services, insurance,
 * payment, PIN and cancellation. Each method makes one request and has ApiUtils check the answer,
 * so an unsuccessful envelope reaches the caller as a rejection. The class holds no order itself;
 * callers pass the order uuid each time. Service groups are the one answer it writes to app state,
 * and a cancellation also has the profiles repository reload.
 */
import { ApiUtils } from '@/core/network/api_utils';
import type { BaseResponse } from '@/core/network/base_response';
import type { JsonObject, JsonValue } from '@/core/records/json';
import { logI } from '@/core/utils/log_utils';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import type {
  AvailableDays,
  CityResponse,
  Insurance,
  IntervalResponse,
  ServicePrice,
} from '@/domain/entities/booking/booking_answers';
import { isNewCard, type CardDto } from '@/domain/entities/card/card';
import type { Qel } from '@/domain/entities/service_order/qel';
import type { ServiceGroup } from '@/domain/entities/service_order/service_group';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import type { GAppState } from '@/domain/state/g_app_state';

/** A shuffled copy (Fisher-Yates): every order equally likely, the input untouched. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  // Works from the end: position i swaps with a position drawn from 0 to i, and index 0 needs no
  // draw. Including i itself lets an item stay in place, without which some orders could not
  // occur. If random gave 0 each time, a, b, c would become c, b, a and then b, c, a.
  for (let i = copy.length - 1; i > 0; i--) {
    // random must stay below 1, as Math.random does; exactly 1 would give i + 1, past the range
    // being drawn from.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

export class ServiceOrderRepositoryImpl implements ServiceOrderRepository {
  constructor(
    private readonly api: ApiServiceProvider,
    private readonly profilesRepository: ProfilesRepository,
    private readonly appState: GAppState,
  ) {}

  async getServiceGroupList(): Promise<readonly ServiceGroup[]> {
    const groups = await ApiUtils.validateBaseResponse(await this.api().getServiceGroupList());
    // The whole answer is stored, an empty one too, so groups the server no longer lists disappear
    // from the state.
    this.appState.serviceGroups.setValue(groups);
    return groups.itemsList;
  }

  async getCityList(serviceGroupUuid: string): Promise<readonly CityResponse[]> {
    return (await ApiUtils.validateBaseResponse(await this.api().getCityList(serviceGroupUuid))).itemsList;
  }

  /**
   * The city is identified by its title, not by an id, and goes to the server as given.
   */
  async getQelList({
    serviceGroupUuid,
    cityTitle,
  }: {
    serviceGroupUuid: string;
    cityTitle: string;
  }): Promise<readonly Qel[]> {
    return (await ApiUtils.validateBaseResponse(await this.api().getQELList(serviceGroupUuid, cityTitle)))
      .list;
  }

  async createOrder(body: JsonObject): Promise<ServiceOrder> {
    return ApiUtils.validateBaseResponse(await this.api().createOrder(body));
  }

  async getAvailableDays(orderUuid: string): Promise<readonly AvailableDays[]> {
    return (await ApiUtils.validateBaseResponse(await this.api().getAvailableDays(orderUuid))).data;
  }

  /**
   * The optional signal is handed to the request, so a caller can abort it, for instance when
   * another date is picked.
   */
  async getIntervals(
    orderUuid: string,
    date: string,
    signal?: AbortSignal,
  ): Promise<readonly IntervalResponse[]> {
    return (await ApiUtils.validateBaseResponse(await this.api().getIntervals(orderUuid, date, signal))).data;
  }

  async putInterval(orderUuid: string, body: JsonObject): Promise<ServiceOrder> {
    return ApiUtils.validateBaseResponse(await this.api().putInterval(orderUuid, body));
  }

  async getServiceList(orderUuid: string): Promise<readonly ServicePrice[]> {
    return (await ApiUtils.validateBaseResponse(await this.api().getServiceList(orderUuid))).itemsList;
  }

  async putServiceList(orderUuid: string, body: JsonObject): Promise<ServiceOrder> {
    // the envelope decides, also when the order read from an unsuccessful answer is not empty
    return ApiUtils.validateBaseResponse(await this.api().putServiceList(orderUuid, body));
  }

  async getInsuranceList(orderUuid: string): Promise<readonly Insurance[]> {
    const answer = await ApiUtils.validateBaseResponse(await this.api().getInsuranceList(orderUuid));
    // Drawn anew on each call, so two calls for one order may list the companies differently. A
    // caller that needs a steady order must keep the list it got.
    return shuffled(answer.itemsList);
  }

  async putInsurance(orderUuid: string, body: JsonObject): Promise<ServiceOrder> {
    return ApiUtils.validateBaseResponse(await this.api().putInsuranceList(orderUuid, body));
  }

  async getPayServiceUrl(orderUuid: string, card: CardDto): Promise<string> {
    const api = this.api();
    // The new-card entry is a choice in the list and not a stored card, so its uuid must not be
    // sent. A saved card 'c-1' goes out with that uuid.
    const result = isNewCard(card)
      ? await api.getPayServiceUrl(orderUuid)
      : await api.getPayServiceUrlWithCard(orderUuid, card.uuid);
    // Both branches are checked here in one place, and only the address of the payment form is
    // passed on.
    return (await ApiUtils.validateResponse(result)).formUrl;
  }

  /**
   * Returns the whole envelope, unlike the methods that unwrap a list or a field.
   */
  async sendPin(orderUuid: string): Promise<BaseResponse<JsonValue>> {
    return ApiUtils.validateBaseResponse(await this.api().sendPin(orderUuid));
  }

  async cancelOrder({ orderUuid, reason }: { orderUuid: string; reason: string }): Promise<void> {
    // Outside the try on purpose of the result: a refused cancellation rejects here and the reload
    // is not attempted.
    await ApiUtils.validateBaseResponse(await this.api().cancelOrder(orderUuid, { statusReason: reason }));
    // The order is cancelled on the server; the profiles carry it, so reload them. A failed reload
    // is not a failed cancellation: the next load of the profiles brings the change.
    try {
      await this.profilesRepository.getProfiles();
    } catch (error) {
      logI(`Profiles reload after cancelOrder failed: ${String(error)}`);
    }
  }
}
