import { ServiceGroupResponse } from '@/domain/entities/booking/booking_answers';
import { BaseHydrated } from './base_hydrated';

export class ServiceGroupsHydrated extends BaseHydrated<ServiceGroupResponse> {
  constructor() {
    super('ServiceGroupsHydrated', ServiceGroupResponse.create({ itemsList: [] }), (json) =>
      ServiceGroupResponse.fromJson(json),
    );
  }
}
