import { ServiceGroupResponse } from '@/domain/entities/booking/booking_answers';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { ServiceGroup } from '@/domain/entities/service_order/service_group';
import type { ServiceGroupsStore, ServiceGroupsFetcher } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

/** The service groups a visit can be booked for. */
export class ServiceGroupsHydrated extends BaseHydrated<ServiceGroupResponse> implements ServiceGroupsStore {
  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.ServiceGroupsHydrated, ServiceGroupResponse.create({ itemsList: [] }), (json) =>
      ServiceGroupResponse.fromJson(json),
    );
  }

  /** Keeps every answer, an empty list too. */
  override setValue(value: ServiceGroupResponse): void {
    this.replaceValue(value);
  }

  /** The stored groups; an empty store fetches them (the fetch stores its answer). */
  getServiceGroupList(repository: ServiceGroupsFetcher): Promise<readonly ServiceGroup[]> {
    if (this.state.itemsList.length > 0) return Promise.resolve(this.state.itemsList);
    return repository.getServiceGroupList();
  }
}
