/** Card brands, in the order the regular-expression fallback tries them. */
export enum CardType {
  visa = 'visa',
  newCard = 'newCard',
  masterCard = 'masterCard',
  maestro = 'maestro',
  mir = 'mir',
  empty = 'empty',
}

export const CARD_TYPES: readonly CardType[] = [
  CardType.visa,
  CardType.newCard,
  CardType.masterCard,
  CardType.maestro,
  CardType.mir,
  CardType.empty,
];

/**
 * Besides 51 to 55 this covers the prefixes 2221 to 2720: 230000 matches 2[3-6], 272000 matches
 * 2720 and 272100 matches nothing. The end is not anchored, so whatever follows the prefix does
 * not matter.
 */
const MASTER_CARD_PATTERN = /^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[0-1]|2720)\d*/;
const EMPTY_PATTERN = /^$/;

const PATTERNS: Readonly<Record<CardType, RegExp>> = {
  [CardType.visa]: /^4\d*/,
  [CardType.newCard]: EMPTY_PATTERN,
  [CardType.masterCard]: MASTER_CARD_PATTERN,
  [CardType.maestro]: MASTER_CARD_PATTERN,
  [CardType.mir]: /^220[0-4]/,
  [CardType.empty]: EMPTY_PATTERN,
};

export function getCardTypePattern(type: CardType): RegExp {
  return PATTERNS[type];
}

export function cardTypeText(type: CardType): string {
  return `CardType.${type}`;
}

/** The first brand whose pattern matches, or undefined. */
export function getCardTypeByRegex(cardFirstSix: string): CardType | undefined {
  // Order decides between equal patterns: 510000 fits both masterCard and maestro, and masterCard
  // stands first in CARD_TYPES.
  return CARD_TYPES.find((type) => PATTERNS[type].test(cardFirstSix));
}

/** The brand of a card from its first six digits; never fails. */
export function getCardType(cardFirstSix: string): CardType {
  if (cardFirstSix === 'new_card') return CardType.newCard;
  // Wider than the mir pattern, which ends at 2204: 220500 is mir here but would match nothing in
  // the fallback.
  if (cardFirstSix.startsWith('220')) return CardType.mir;
  if (cardFirstSix.startsWith('4')) return CardType.visa;
  if (cardFirstSix.startsWith('5')) {
    return /^5[1-5]/.test(cardFirstSix) ? CardType.masterCard : CardType.maestro;
  }
  if (cardFirstSix.startsWith('63') || cardFirstSix.startsWith('67')) return CardType.maestro;
  // This is where 222100 becomes masterCard and the empty string becomes newCard; 311111 matches
  // no pattern and ends as empty.
  return getCardTypeByRegex(cardFirstSix) ?? CardType.empty;
}
