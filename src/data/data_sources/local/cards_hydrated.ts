import { CardsDto } from '@/domain/entities/card/card';
import { BaseHydrated } from './base_hydrated';

export class CardsHydrated extends BaseHydrated<CardsDto> {
  /** True until the cards are first loaded in this run. */
  isFirstLoad = true;

  constructor() {
    super('CardsHydrated', CardsDto.create({ cards: [] }), (json) => CardsDto.fromJson(json));
  }

  /** Keeps every answer, an empty list too: the user may have removed the last card. */
  override setValue(value: CardsDto): void {
    this.isFirstLoad = false;
    this.replaceValue(value);
  }
}
