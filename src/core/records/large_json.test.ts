/*
 * Checks parseLargeJson against parseJson, which serves as the reference. Each text goes through
 * both readers, and the two outcomes are reduced to plain data and compared, number marks
 * included. Fixed cases cover the edges, generated values widen them, and a spy on JSON.parse
 * shows which path a text took.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  JSON_MAX_DEPTH,
  JsonDecodeError,
  jsonKindAt,
  parseJson,
  writtenDigits,
  type JsonObject,
  type JsonValue,
} from './json';
import { parseLargeJson } from './large_json';

describe('parseLargeJson', () => {
  // the value with each number's written kind and kept digits, by path
  function described(v: JsonValue): unknown[] {
    const out: unknown[] = [];
    // A number is looked up through its holder and slot, because the written kind and digits
    // belong to the place it stands in, not to the number. A number at the root has no holder, so
    // it is listed by value alone.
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
      // toEqual ignores the order of keys, so the stringified value is compared too.
      return { value: v, described: described(v), keys: JSON.stringify(v) };
    } catch (e) {
      // Two failures match when both or neither are a JsonDecodeError; their messages may differ.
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
        // Turns [1,-2] into [1.0,-2.0]. A number alone at the root stays as it is, having no
        // bracket, colon or comma around it.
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
      // Still one call: 2.0 is a whole-valued real, so the scan hands the text to parseJson before
      // JSON.parse is tried.
      expect(native).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, since the spy sits on the global JSON object.
      native.mockRestore();
    }
  });
});
