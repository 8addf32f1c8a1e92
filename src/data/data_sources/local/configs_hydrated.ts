import { Configs } from '@/domain/entities/configs/configs';
import { BaseHydrated } from './base_hydrated';

export class ConfigsHydrated extends BaseHydrated<Configs> {
  constructor() {
    super('ConfigsHydrated', Configs.create({ configs: [] }), (json) => Configs.fromJson(json));
  }
}
