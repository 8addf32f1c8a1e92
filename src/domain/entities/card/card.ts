import { list, nested, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';
import { getCardType as cardTypeOf, type CardType } from './card_type';

/** A card saved with the payment provider; every field as the server sends it. */
export const CardDto = defineRecord('CardDto', {
  uuid: text(),
  bank: text(),
  cardholderName: text(),
  cardFirstSix: text(),
  cardLastFour: text(),
  cardType: text(),
  cardExpDate: text(),
});
export type CardDto = RecordOf<typeof CardDto>;

export const CardsDto = defineRecord(
  'CardsDto',
  { cards: list(nested(CardDto), { key: 'itemsList' }) },
  { copyWith: true },
);
export type CardsDto = RecordOf<typeof CardsDto>;

export const deserializeCardsDto = deserializer(CardsDto);

/** The entry for paying with a card not saved yet. */
export const newCardEntry: CardDto = CardDto.create({ cardFirstSix: 'new_card' });

export function isNewCard(card: CardDto): boolean {
  return card.equals(newCardEntry);
}

/** "MM/YY" from the stored "YYYYMM"; "" unless it has exactly six characters. */
export function getCardExpDate(card: CardDto): string {
  const chars = Array.from(card.cardExpDate);
  if (chars.length !== 6) return '';
  return `${chars[4]}${chars[5]}/${chars[2]}${chars[3]}`;
}

/** The card's line in lists; the expiry is marked for the grey secondary style. */
export function getTitle(card: CardDto): string {
  const exp = getCardExpDate(card);
  return `${card.cardType} •••• ${card.cardLastFour} ${exp === '' ? '' : `<s>${exp}</s>`}`;
}

export function getCardType(card: CardDto): CardType {
  return cardTypeOf(card.cardFirstSix);
}
