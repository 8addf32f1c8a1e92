/*
 * Checks how a saved card becomes display text, how the new-card entry is told apart and how a
 * server list is read. The cases build a card by overriding a few defaults and compare what the
 * helpers return; the list case goes through the deserializer registry instead.
 */
import { describe, expect, it } from 'vitest';
import { findDeserializer } from '@/core/records/registry';
import { CardDto, CardsDto, getCardExpDate, getCardType, getTitle, isNewCard, newCardEntry } from './card';
import { CardType } from './card_type';

const card = (changes: Partial<CardDto>) =>
  CardDto.create({ cardType: 'VISA', cardLastFour: '1234', cardFirstSix: '411111', ...changes });

describe('CardDto', () => {
  // Six characters are needed for an expiry: 202712 takes 12 from positions 4 and 5 and 27 from
  // positions 2 and 3. Without one, the title still ends in a space.
  it.each([
    ['202712', '12/27', 'VISA •••• 1234 <s>12/27</s>'],
    ['20271', '', 'VISA •••• 1234 '],
    ['2027123', '', 'VISA •••• 1234 '],
    ['', '', 'VISA •••• 1234 '],
  ])('expiry %j reads %j', (exp, expected, title) => {
    const c = card({ cardExpDate: exp });
    expect(getCardExpDate(c)).toBe(expected);
    expect(getTitle(c)).toBe(title);
  });

  it('tells the new-card entry by every field', () => {
    expect(isNewCard(newCardEntry)).toBe(true);
    expect(isNewCard(CardDto.create({ cardFirstSix: 'new_card' }))).toBe(true);
    // Equality covers the whole record, so a uuid alone is enough to make this an ordinary card.
    expect(isNewCard(CardDto.create({ cardFirstSix: 'new_card', uuid: 'u' }))).toBe(false);
    expect(getCardType(newCardEntry)).toBe(CardType.newCard);
    expect(getCardType(card({}))).toBe(CardType.visa);
  });

  it('reads the saved cards in order and is empty without itemsList', () => {
    const cards = findDeserializer('deserializeCardsDto')!({
      itemsList: [{ uuid: 'a' }, { uuid: 'b', cardFirstSix: '220012' }],
    }) as CardsDto;
    expect(cards.cards.map((c) => c.uuid)).toEqual(['a', 'b']);
    expect(CardsDto.fromJson(cards.toJson()).equals(cards)).toBe(true);
    expect(CardsDto.fromJson({}).isEmpty).toBe(true);
  });
});
