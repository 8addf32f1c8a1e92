import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, jsonKindAt, parseJson, stringifyJson, type JsonObject } from './json';

describe('parseJson', () => {
  it('gives the same values as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
    );
    expect(parseJson(' {"a" : [1 , "\\u00e9\\n\\"", true, false, null, -0.5e-3, {}] } ')).toEqual({
      a: [1, 'é\n"', true, false, null, -0.0005, {}],
    });
  });

  it('tells numbers written as integers from those written as reals', () => {
    const obj = parseJson('{"a": 5, "b": 5.0, "c": 1e3, "d": 5.5, "e": -0, "f": [2, 2.0]}') as JsonObject;
    const kinds = ['a', 'b', 'c', 'd', 'e'].map((k) => jsonKindAt(obj, k, obj[k]));
    expect(kinds).toEqual(['integer', 'real', 'real', 'real', 'integer']);
    const f = obj.f as readonly number[];
    expect([jsonKindAt(f, 0, f[0]), jsonKindAt(f, 1, f[1])]).toEqual(['integer', 'real']);
  });

  it('keeps a "__proto__" key as data', () => {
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

describe('stringifyJson', () => {
  it('writes numbers read as reals with a fraction, so the kind survives a round trip', () => {
    const text = '{"a":5,"b":5.0,"c":[1.0,2],"d":{"e":-3.0},"f":1e+21,"g":"x\\"y"}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"a":5,"b":5.0,"c":[1.0,2],"d":{"e":-3.0},"f":1e+21,"g":"x\\"y"}',
    );
  });
});
