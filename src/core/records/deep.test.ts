/*
 * Checks the text form of nested values, both hand-built and parsed from JSON.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from './deep';
import { parseJson } from './json';

class Named {
  toString(): string {
    return 'Named(n)';
  }
}
/**
 * Its toString is the one inherited from Object.prototype, which makes valueText fall back to the
 * type name and keep the field out of the text.
 */
class Bare {
  readonly secret = 's';
}

describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['absent as null', undefined, 'null'],
    ['texts bare', 'a b', 'a b'],
    ['lists and maps in brackets', [1, new Map([['k', null]])], '[1, {k: null}]'],
    ['plain objects by key', { a: [true], b: { c: 'd' } }, '{a: [true], b: {c: d}}'],
    [
      'an object without prototype like a plain one',
      Object.assign(Object.create(null) as object, { a: 1 }),
      '{a: 1}',
    ],
    ['a value with its own text form through it', { n: new Named() }, '{n: Named(n)}'],
    ['an instance without one by its type, not its fields', [new Bare()], "[Instance of 'Bare']"],
  ])('writes %s', (_, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('writes numbers read as reals with a fraction, inside lists and objects too', () => {
    // Once parsed, 5.0 and 5 are the same number, so only the mark kept for the slot in its object
    // or array tells them apart. A bare number has no container, hence the explicit flag below.
    expect(valueText(parseJson('{"a": 5.0, "b": 5, "c": [2.0, 2]}'))).toBe('{a: 5.0, b: 5, c: [2.0, 2]}');
    expect(valueText(5, true)).toBe('5.0');
  });
});
