import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { frozenJsonCopy } from './deep';
import {
  JSON_MAX_DEPTH,
  JsonDecodeError,
  jsonKindAt,
  parseJson,
  parseLargeJson,
  stringifyJson,
  writtenDigits,
  type JsonObject,
  type JsonValue,
} from './json';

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

describe('parseJson at its edges', () => {
  // `depth` containers, one inside the other, the innermost empty
  const nested = (depth: number, open = '[', close = ']'): string =>
    open.repeat(depth - 1) + (close === ']' ? '[]' : '{}') + close.repeat(depth - 1);

  it('reads nesting up to its depth limit and copies it safely', () => {
    for (const [open, close] of [
      ['[', ']'],
      ['{"a":', '}'],
    ] as const) {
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
    expect(writtenDigits(obj['big'] as object, 0)).toBe('9007199254740993');
  });

  it.each([
    ['a real then an integer', '{"i": 5.0, "i": 5}', 'integer'],
    ['an integer then a real', '{"i": 5, "i": 5.0}', 'real'],
    ['a real then a text', '{"i": 5.0, "i": "x"}', 'text'],
  ])('a repeated key: the last value wins with its kind (%s)', (_, text, kind) => {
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
    const text = '{"a":5,"b":5.0,"c":[1.0,2],"d":{"e":-3.0},"f":1e+21,"g":"x\\"y"}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"a":5,"b":5.0,"c":[1.0,2],"d":{"e":-3.0},"f":1e+21,"g":"x\\"y"}',
    );
  });
});

describe('parseLargeJson', () => {
  // the value with each number's written kind and kept digits, by path
  function described(v: JsonValue): unknown[] {
    const out: unknown[] = [];
    const walk = (x: JsonValue, holder: object | undefined, slot: string | number, path: string) => {
      if (typeof x === 'number' && holder !== undefined)
        out.push([path, x, jsonKindAt(holder, slot, x), writtenDigits(holder, slot)]);
      else if (Array.isArray(x)) x.forEach((item, i) => walk(item, x, i, `${path}[${i}]`));
      else if (typeof x === 'object' && x !== null)
        for (const k of Object.keys(x)) walk((x as JsonObject)[k]!, x, k, `${path}.${k}`);
      else out.push([path, x]);
    };
    walk(v, undefined, 0, '$');
    return out;
  }
  const outcome = (read: (text: string) => JsonValue, text: string) => {
    try {
      const v = read(text);
      return { value: v, described: described(v), keys: JSON.stringify(v) };
    } catch (e) {
      return { error: e instanceof JsonDecodeError };
    }
  };
  const same = (text: string) => expect(outcome(parseLargeJson, text)).toEqual(outcome(parseJson, text));
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each([
    ['plain numbers', '{"a":1,"b":-2,"c":55.753903,"d":[0,-0,1.5e-3,37.6]}'],
    ['whole reals', '{"a":5.0,"b":[2.00],"c":-0.0}'],
    ['exponents', '{"a":1e3,"b":1.5E1,"c":2.5e-1,"d":1e+2}'],
    ['integers beyond 2^53', '{"id":12345678901234567891,"b":[9007199254740993],"s":9007199254740991}'],
    ['a long but exact integer', '{"a":-900719925474099,"b":123456789012345}'],
    ['numbers out of range', '{"a":1e400}'],
    ['a 400-digit integer', `[${'9'.repeat(400)}]`],
    ['numbers inside texts', '{"a":"5.0","b":"1e400","c":"x 12345678901234567891"}'],
    ['escaped quotes before numbers', '{"a":"x\\"5.0","b":"\\\\","c":5.0}'],
    ['backslashes ending a text', '["\\\\\\\\",7,"\\\\",8.5]'],
    ['unicode and escapes', String.raw`{"\u00e9":"\ud83d\ude00\n\t\"","ключ":"значение"}`],
    ['a "__proto__" key', '{"__proto__":{"polluted":true},"a":1}'],
    ['repeated keys', '{"i":5.0,"i":5,"j":5,"j":5.0,"k":12345678901234567891,"k":7}'],
    ['nesting at the limit', deep(JSON_MAX_DEPTH)],
    ['nesting past the limit', deep(JSON_MAX_DEPTH + 1)],
    ['braces inside texts past the limit', `["${'['.repeat(600)}"]`],
    ['not JSON', '{"a":}'],
    ['a bad number', '{"a":1.}'],
    ['a leading zero', '[01]'],
    ['an unterminated text', '{"a":"b'],
    ['trailing text', '{} x'],
    ['a control character in a text', '"a\nb"'],
    ['nothing', ''],
  ])('reads %s as parseJson does', (_name, text) => same(text));

  it('reads any JSON value as parseJson does, numbers written either way', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (v, asReals) => {
        const text = JSON.stringify(v);
        same(asReals ? text.replace(/(?<=[:,[])(-?\d+)(?=[,\]}])/g, '$1.0') : text);
      }),
    );
  });

  it('leaves plain texts to the native parser and the others to ours', () => {
    const native = vi.spyOn(JSON, 'parse');
    try {
      parseLargeJson('{"a":[1,2.5,"5.0"]}');
      expect(native).toHaveBeenCalledTimes(1);
      parseLargeJson('{"a":[1,2.0]}');
      expect(native).toHaveBeenCalledTimes(1);
    } finally {
      native.mockRestore();
    }
  });
});
