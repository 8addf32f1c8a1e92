/*
 * Checks the JSON reader and writer against text whose written form matters as well as its value.
 * Most cases parse a literal, then look at the plain value and, separately, at what is remembered
 * about its slot: the number's kind through `jsonKindAt`, or its long digits through
 * `writtenDigits`. Both lookups need the very container the parser built. Others expect
 * `JsonDecodeError`, or send the value on through `frozenJsonCopy` and `stringifyJson` to compare
 * the text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { frozenJsonCopy } from './deep';
import {
  JSON_MAX_DEPTH,
  JsonDecodeError,
  jsonKindAt,
  parseJson,
  stringifyJson,
  writtenDigits,
  type JsonObject,
} from './json';

describe('parseJson', () => {
  it('gives the same values as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
    );
    // Written by hand because `JSON.stringify` emits neither spaces between tokens nor an escape
    // for é, so the property above never reaches them.
    expect(parseJson(' {"a" : [1 , "\\u00e9\\n\\"", true, false, null, -0.5e-3, {}] } ')).toEqual({
      a: [1, 'é\n"', true, false, null, -0.0005, {}],
    });
  });

  it('tells numbers written as integers from those written as reals', () => {
    // `1e3` is whole but marked real by its exponent; 5.5 is real by its value, without a mark;
    // `-0` has neither fraction nor exponent, so it stays an integer.
    const obj = parseJson('{"a": 5, "b": 5.0, "c": 1e3, "d": 5.5, "e": -0, "f": [2, 2.0]}') as JsonObject;
    const kinds = ['a', 'b', 'c', 'd', 'e'].map((k) => jsonKindAt(obj, k, obj[k]));
    expect(kinds).toEqual(['integer', 'real', 'real', 'real', 'integer']);
    const f = obj.f as readonly number[];
    expect([jsonKindAt(f, 0, f[0]), jsonKindAt(f, 1, f[1])]).toEqual(['integer', 'real']);
  });

  it('keeps a "__proto__" key as data', () => {
    // A plain assignment to this key would replace the object's prototype and leave no own key.
    const obj = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    'tru',
    '"\\x"',
    '"a\nb"',
    '{} x',
    'NaN',
    "{'a':1}",
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonDecodeError);
  });
});

describe('parseJson at its edges', () => {
  // `depth` containers, one inside the other, the innermost empty
  const nested = (depth: number, open = '[', close = ']'): string =>
    open.repeat(depth - 1) + (close === ']' ? '[]' : '{}') + close.repeat(depth - 1);

  it('reads nesting up to its depth limit and copies it safely', () => {
    for (const [open, close] of [
      ['[', ']'],
      ['{"a":', '}'],
    ] as const) {
      // The innermost of 512 containers opens with 511 already open, just under the limit; one
      // more level would be refused.
      const v = parseJson(nested(JSON_MAX_DEPTH, open, close));
      expect(stringifyJson(frozenJsonCopy(v))).toBe(nested(JSON_MAX_DEPTH, open, close));
    }
  });

  it.each([
    ['one level past the limit', nested(JSON_MAX_DEPTH + 1)],
    ['objects past the limit', nested(JSON_MAX_DEPTH + 1, '{"a":', '}')],
    ['nesting that would overflow the stack', '['.repeat(100_000)],
  ])('refuses %s with a reading error', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonDecodeError);
  });

  // Built by a loop, not parsed, so only the copy's own depth check can stop it.
  it('refuses to copy a value nested past the limit', () => {
    let deep: unknown = [];
    for (let k = 0; k < 5_000; k++) deep = [deep];
    expect(() => frozenJsonCopy(deep)).toThrow(JsonDecodeError);
  });

  it.each([
    ['a 400-digit integer', '9'.repeat(400)],
    ['a negative one', `-${'9'.repeat(400)}`],
    ['a real out of range', '1e400'],
    ['one inside an object', `{"a": ${'1'.repeat(400)}}`],
  ])('refuses %s: no number it cannot hold', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonDecodeError);
  });

  it('keeps the written digits of an integer beyond 2^53', () => {
    const obj = parseJson(
      '{"id": 12345678901234567891, "small": 5, "big": [9007199254740993]}',
    ) as JsonObject;
    expect(writtenDigits(obj, 'id')).toBe('12345678901234567891');
    expect(writtenDigits(obj, 'small')).toBeUndefined();
    // 2^53 + 1 is the first integer a number cannot hold; array slots are looked up by numeric
    // index, not by text.
    expect(writtenDigits(obj['big'] as object, 0)).toBe('9007199254740993');
  });

  it.each([
    ['a real then an integer', '{"i": 5.0, "i": 5}', 'integer'],
    ['an integer then a real', '{"i": 5, "i": 5.0}', 'real'],
    ['a real then a text', '{"i": 5.0, "i": "x"}', 'text'],
  ])('a repeated key: the last value wins with its kind (%s)', (_, text, kind) => {
    // Without clearing the slot's mark before the second value, `5.0` then `5` would still report
    // a real.
    const obj = parseJson(text) as JsonObject;
    expect(Object.keys(obj)).toEqual(['i']);
    expect(jsonKindAt(obj, 'i', obj['i'])).toBe(kind);
  });

  it('a repeated key drops the digits of an earlier long integer', () => {
    const obj = parseJson('{"id": 12345678901234567891, "id": 7}') as JsonObject;
    expect([obj['id'], writtenDigits(obj, 'id')]).toEqual([7, undefined]);
  });
});

describe('stringifyJson', () => {
  it('writes numbers read as reals with a fraction, so the kind survives a round trip', () => {
    // `1e+21` is marked real, yet gets no `.0`, since its text is not digits alone.
    const text = '{"a":5,"b":5.0,"c":[1.0,2],"d":{"e":-3.0},"f":1e+21,"g":"x\\"y"}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"a":5,"b":5.0,"c":[1.0,2],"d":{"e":-3.0},"f":1e+21,"g":"x\\"y"}',
    );
  });
});
