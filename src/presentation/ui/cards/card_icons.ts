import { CardType } from '@/domain/entities/card/card_type';

/** The brand icon of a saved card's row. */
export const CARD_ICONS: Readonly<Record<CardType, string>> = {
  [CardType.visa]: 'assets/icons/ic_visa.svg',
  [CardType.newCard]: 'assets/icons/ic_new_card.svg',
  [CardType.masterCard]: 'assets/icons/ic_master_card.svg',
  [CardType.maestro]: 'assets/icons/ic_maestro.svg',
  [CardType.mir]: 'assets/icons/ic_mir.svg',
  [CardType.empty]: 'assets/icons/ic_empty_card.svg',
};
