import type { CardDto } from '@/domain/entities/card/card';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import { CardsDto } from '@/domain/entities/card/card';
import type { CardsStore, CardsFetcher } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

/** The saved bank cards. */
export class CardsHydrated extends BaseHydrated<CardsDto> implements CardsStore {
  /** True until something is stored in this run; never persisted, so every run starts with it. */
  isFirstLoad = true;
  private fetching: Promise<readonly CardDto[]> | undefined;

  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.CardsHydrated, CardsDto.create({ cards: [] }), (json) => CardsDto.fromJson(json));
  }

  /** Keeps every answer, an empty list too: the user may have removed the last card. */
  override setValue(value: CardsDto): void {
    this.isFirstLoad = false;
    this.replaceValue(value);
  }

  /**
   * The stored cards. An empty store is fetched once per run (the list left from the last run may
   * just be stale); callers asking while that fetch runs share it. A failed fetch leaves the
   * store as it was, so the next call tries again.
   */
  getCards(repository: CardsFetcher): Promise<readonly CardDto[]> {
    if (!this.isFirstLoad || this.state.cards.length > 0) return Promise.resolve(this.state.cards);
    this.fetching ??= repository.getCards().finally(() => (this.fetching = undefined));
    return this.fetching;
  }
}
