/*
 * Persists a single order record under its own store key and restores it through the record's JSON
 * decoder.
 */
import { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { LanguageCenterOrderStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

/** The last request sent to a language centre. */
export class LanguageCenterOrderHydrated
  extends BaseHydrated<LanguageCenterOrderDto>
  implements LanguageCenterOrderStore
{
  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.LanguageCenterOrderHydrated, LanguageCenterOrderDto.empty, (json) =>
      LanguageCenterOrderDto.fromJson(json),
    );
  }

  /** Keeps any order, the empty one too. */
  override setValue(value: LanguageCenterOrderDto): void {
    // Goes to replaceValue directly, so storing LanguageCenterOrderDto.empty overwrites the
    // previous order instead of leaving it in place.
    this.replaceValue(value);
  }
}
