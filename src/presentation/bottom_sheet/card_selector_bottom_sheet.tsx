/*
 * Turns saved cards into selector rows and appends a row for adding a new one. The new-card entry
 * is itself a CardDto, so both kinds of row go through the same CardItemArgs and a pick comes back
 * as one type. The rows are built anew on each read of the list.
 */
import { getCardType, getTitle, isNewCard, newCardEntry, type CardDto } from '@/domain/entities/card/card';
import { CARD_ICONS } from '@/presentation/ui/cards/card_icons';
import { tr } from '@/services/localisation/localisation';
import { BaseSelectorBottomSheet, LeftWidgetType, RightWidgetType, SelectorItemArgs } from './selector';

/** The brand icon of a card. */
export const cardIcon = (card: CardDto): string => CARD_ICONS[getCardType(card)];

export class CardItemArgs extends SelectorItemArgs<CardDto> {
  constructor(readonly value: CardDto) {
    super();
  }
  getTitle(): string {
    // The new-card entry gets a translated label; a saved card is titled from its own data.
    return isNewCard(this.value) ? tr('new_card') : getTitle(this.value);
  }
  override getIcon(): string {
    return cardIcon(this.value);
  }
  override getLeftWidgetType(): LeftWidgetType {
    return LeftWidgetType.svg;
  }
  override getRightWidgetType(): RightWidgetType {
    return RightWidgetType.arrow;
  }
  override get alignToBaseline(): boolean {
    return false;
  }
  isCurrent(): boolean {
    return false;
  }
}

/** Picks a saved card or a new one; the new-card row is always last. */
export class CardSelectorBottomSheet extends BaseSelectorBottomSheet<CardDto> {
  constructor(
    title: string,
    readonly cards: readonly CardDto[],
  ) {
    super({ title });
  }

  get itemArgsList(): readonly CardItemArgs[] {
    // The spread makes a new array, so the caller's list is not changed; with no saved cards the
    // sheet still has one row.
    return [...this.cards, newCardEntry].map((card) => new CardItemArgs(card));
  }
}
