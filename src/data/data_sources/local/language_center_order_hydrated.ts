import { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import { BaseHydrated } from './base_hydrated';

export class LanguageCenterOrderHydrated extends BaseHydrated<LanguageCenterOrderDto> {
  constructor() {
    super('LanguageCenterOrderHydrated', LanguageCenterOrderDto.empty, (json) =>
      LanguageCenterOrderDto.fromJson(json),
    );
  }
}
