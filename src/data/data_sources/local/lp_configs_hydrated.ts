import { LPConfigs } from '@/domain/entities/lp_config/lp_config';
import { BaseHydrated } from './base_hydrated';

export class LPConfigsHydrated extends BaseHydrated<LPConfigs> {
  constructor() {
    super('LPConfigsHydrated', LPConfigs.create({ lpConfigs: [] }), (json) => LPConfigs.fromJson(json));
  }
}
