import { PushDto } from '@/domain/entities/push/push_dto';
import { BaseHydrated } from './base_hydrated';

export class PushHydrated extends BaseHydrated<PushDto> {
  constructor() {
    super('PushHydrated', PushDto.create(), (json) => PushDto.fromJson(json));
  }
}
