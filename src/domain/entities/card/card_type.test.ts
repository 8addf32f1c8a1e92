/*
 * Pins down which brand a card's leading characters give, through the prefix checks and through
 * the regular-expression fallback. Inputs starting with 4, 5 or 220 never reach the fallback from
 * getCardType, so the second group calls it directly.
 */
import { describe, expect, it } from 'vitest';
import { CardType, cardTypeText, getCardType, getCardTypeByRegex } from './card_type';

describe('getCardType', () => {
  // The 222100 and 272000 rows sit on the edges of the masterCard range: they match 222[1-9] and
  // 2720, while 221000 and 272100 fall just outside and give empty.
  it.each([
    ['new_card', CardType.newCard],
    ['', CardType.newCard],
    ['220012', CardType.mir],
    ['220500', CardType.mir],
    ['411111', CardType.visa],
    ['4', CardType.visa],
    ['511111', CardType.masterCard],
    ['545454', CardType.masterCard],
    ['555555', CardType.masterCard],
    ['501234', CardType.maestro],
    ['561234', CardType.maestro],
    ['581234', CardType.maestro],
    ['631234', CardType.maestro],
    ['671234', CardType.maestro],
    ['222100', CardType.masterCard],
    ['272000', CardType.masterCard],
    ['230000', CardType.masterCard],
    ['272100', CardType.empty],
    ['221000', CardType.empty],
    ['311111', CardType.empty],
    ['111111', CardType.empty],
    ['NEW_CARD', CardType.empty],
  ])('%j gives %s', (firstSix, expected) => {
    expect(getCardType(firstSix)).toBe(expected);
  });
});

describe('getCardTypeByRegex', () => {
  it('takes the first member in enumeration order and gives nothing when none matches', () => {
    // masterCard and maestro share a pattern, as do newCard and empty: the earlier member wins
    expect(getCardTypeByRegex('510000')).toBe(CardType.masterCard);
    expect(getCardTypeByRegex('')).toBe(CardType.newCard);
    expect(getCardTypeByRegex('220000')).toBe(CardType.mir);
    expect(getCardTypeByRegex('300000')).toBeUndefined();
  });

  it('names members in the text form', () => {
    expect(cardTypeText(CardType.masterCard)).toBe('CardType.masterCard');
  });
});
