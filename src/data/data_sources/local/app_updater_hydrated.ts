import { UpdateDto } from '@/domain/entities/configs/update_dto';
import { BaseHydrated } from './base_hydrated';

export class AppUpdaterHydrated extends BaseHydrated<UpdateDto> {
  constructor() {
    super('AppUpdaterHydrated', UpdateDto.create(), (json) => UpdateDto.fromJson(json));
  }
}
