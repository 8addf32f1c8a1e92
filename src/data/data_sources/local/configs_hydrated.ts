import { Configs } from '@/domain/entities/configs/configs';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { ConfigsStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

/** The server's configuration entries (name and value pairs). */
export class ConfigsHydrated extends BaseHydrated<Configs> implements ConfigsStore {
  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.ConfigsHydrated, Configs.create({ configs: [] }), (json) =>
      Configs.fromJson(json),
    );
  }

  /** The value of the first entry with that name. */
  getValue(name: string): string | undefined {
    return this.state.configs.find((c) => c.name === name)?.value;
  }

  /** The support line of the user's country; "" while the configuration lacks it. */
  get supportPhone(): string {
    const country = this.getValue('country_iso_code') ?? '';
    return this.getValue(`global_qel_phone_${country}`.toLowerCase()) ?? '';
  }
}
