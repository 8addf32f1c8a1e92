/*
 * Checks how a pair prints, compares, hashes and copies. The part types passed as the last two
 * arguments drive many of the cases: their names choose the number format, go into the printed
 * header and the hash, and must match before the parts are compared. Comparing the parts is left
 * to the deep helpers, so arrays, plain objects and records are tried as parts.
 */
import { describe, expect, it } from 'vitest';
import { Token } from '@test/sample_records';
import { emptyStrPair, isStrPairEmpty, Pair, partType, PartTypes, strPair } from './pair';

describe('Pair text form', () => {
  // The same number 5 prints as "5.0" under double but as "5" under int or dynamic, because
  // toString asks for the real form by the part type's name alone.
  it.each([
    [new Pair(5, 'x', PartTypes.double, PartTypes.String), 'Pair<double, String>(key: 5.0, value: x)'],
    [new Pair(true, 0.5, PartTypes.bool, PartTypes.double), 'Pair<bool, double>(key: true, value: 0.5)'],
    [new Pair(5, 5, PartTypes.int, PartTypes.double), 'Pair<int, double>(key: 5, value: 5.0)'],
    [new Pair('a', 5, PartTypes.String, PartTypes.dynamic), 'Pair<String, dynamic>(key: a, value: 5)'],
  ])('writes reals with their fraction: %s', (pair, text) => {
    expect(String(pair)).toBe(text);
  });
});

describe('Pair', () => {
  it('tells pairs of different part types apart, even with the same parts', () => {
    const texts = strPair('a', 'b');
    const textAndAny = new Pair<string, unknown>('a', 'b', PartTypes.String, PartTypes.dynamic);
    expect(texts.equals(strPair('a', 'b'))).toBe(true);
    expect(texts.equals(textAndAny)).toBe(false);
    expect(texts.hashCode()).toBe(strPair('a', 'b').hashCode());
    // The hash starts from the header text with both type names. Folding in equal parts multiplies
    // by an odd constant, which keeps two different starting hashes different.
    expect(texts.hashCode()).not.toBe(textAndAny.hashCode());
  });

  it('compares parts deeply: lists in order, maps by keys, records by their equality', () => {
    const lists = partType<number[]>('List<int>');
    const p = (v: number[]): Pair<boolean, number[]> => new Pair(true, v, PartTypes.bool, lists);
    expect(p([1, 2]).equals(p([1, 2]))).toBe(true);
    expect(p([1, 2]).equals(p([2, 1]))).toBe(false);
    const maps = partType<Record<string, number>>('Map');
    expect(
      new Pair({ a: 1, b: 2 }, 0, maps, PartTypes.int).equals(
        new Pair({ b: 2, a: 1 }, 0, maps, PartTypes.int),
      ),
    ).toBe(true);
    const tokens = partType<Token>('Token');
    const t = (s: string): Pair<Token, string> =>
      new Pair(Token.create({ token: s }), '', tokens, PartTypes.String);
    expect(t('x').equals(t('x'))).toBe(true);
    expect(t('x').equals(t('y'))).toBe(false);
  });

  it('shows its types and parts, and copies with changes', () => {
    expect(String(new Pair('a', [1, 2], PartTypes.String, partType<number[]>('List<int>')))).toBe(
      'Pair<String, List<int>>(key: a, value: [1, 2])',
    );
    // The omitted key arrives as undefined, so the old one is kept; an empty text would count as a
    // change.
    expect(String(strPair('', '').copyWith({ value: 'v' }))).toBe('Pair<String, String>(key: , value: v)');
  });

  it('knows the empty text pair', () => {
    expect(isStrPairEmpty(strPair('', ''))).toBe(true);
    expect(isStrPairEmpty(strPair('', ' '))).toBe(false);
    expect(isStrPairEmpty(emptyStrPair)).toBe(true);
  });
});
