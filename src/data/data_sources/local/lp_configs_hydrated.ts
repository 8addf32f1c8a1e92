import { LPConfig, LPConfigs } from '@/domain/entities/lp_config/lp_config';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { LPConfigsStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

const RU_PHONE_MASK = '+7 ### ###-##-##';

/**
 * Fills each "#" of the mask with the next digit, as an input mask does: the text before the
 * first "#" always stands, later separators only when a digit follows them, and digits beyond
 * the mask are dropped.
 */
function applyMask(mask: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const ch of mask) {
    if (ch === '#') {
      if (next >= digits.length) break;
      out += digits[next++];
    } else {
      if (next > 0 && next >= digits.length) break;
      out += ch;
    }
  }
  return out;
}

/** "+7" numbers in the form "+7 ### ###-##-##"; any other number as given. */
export function formatSignedInPhone(phone: string): string {
  if (!phone.startsWith('+7')) return phone;
  return applyMask(RU_PHONE_MASK, phone.slice(2).replace(/\D/g, ''));
}

/**
 * Flags known only to this device, one entry per profile uuid; the entry with uuid "" holds the
 * signed-in phone number.
 */
export class LPConfigsHydrated extends BaseHydrated<LPConfigs> implements LPConfigsStore {
  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.LPConfigsHydrated, LPConfigs.create({ lpConfigs: [] }), (json) =>
      LPConfigs.fromJson(json),
    );
  }

  /** The entry of the profile, or a fresh one (not stored) with both flags off. */
  getLPConfigByUuid(uuid: string | undefined): LPConfig {
    const id = uuid ?? '';
    return this.state.lpConfigs.find((c) => c.profileUuid === id) ?? LPConfig.create({ profileUuid: id });
  }

  /** Adds the entry, or puts it in place of the stored one of the same profile. */
  setLPConfig(config: LPConfig): void {
    const list = [...this.state.lpConfigs];
    const at = list.findIndex((c) => c.profileUuid === config.profileUuid);
    if (at < 0) list.push(config);
    else list[at] = config;
    this.setValue(this.state.copyWith({ lpConfigs: list }));
  }

  get phone(): string {
    return this.getLPConfigByUuid('').phone;
  }

  /** Keeps the signed-in phone, replacing the whole phone entry. */
  setPhone(phone: string | undefined): void {
    if (phone === undefined) return;
    this.setLPConfig(LPConfig.create({ profileUuid: '', phone: formatSignedInPhone(phone) }));
  }
}
