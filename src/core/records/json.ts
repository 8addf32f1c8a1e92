// JSON reading and writing that keeps a number's written kind.
//
// `JSON.parse` turns both `5` and `5.0` into the number 5, but an integer field must reject 5.0 and a
// real field must be written back as 5.0. Values stay plain JS values; the slots (object key or array
// index) that held a whole-valued real are remembered in a side table keyed by their container, so
// consumers never see wrapper objects. Non-whole reals (5.5) are unambiguous and need no mark.
//
// Integers beyond Number.MAX_SAFE_INTEGER cannot be held exactly. They are parsed to the nearest
// number, and every reader that would keep them as integers (integer fields, untyped values) fails
// the reading instead of silently losing digits; a real field takes them as the nearest real. Their
// written digits are kept beside them, for readers that take a number as text (a message id).

export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}
/** A JSON object being built (what `toJson` returns: fresh, so callers may change it). */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** Raised for a body that is not JSON, or that no reader could hold (too deep, a number out of range). */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/** Arrays and objects nested deeper than this are refused, well before the call stack runs out. */
export const JSON_MAX_DEPTH = 512;

const realSlots = new WeakMap<object, Set<string | number>>();

/** Remembers that `container[slot]` holds a number written (or to be written) as a real. */
export function markReal(container: object, slot: string | number): void {
  let set = realSlots.get(container);
  if (set === undefined) {
    set = new Set();
    realSlots.set(container, set);
  }
  set.add(slot);
}

function unmarkReal(container: object, slot: string | number): void {
  realSlots.get(container)?.delete(slot);
  bigDigits.get(container)?.delete(slot);
}

const bigDigits = new WeakMap<object, Map<string | number, string>>();

function keepDigits(container: object, slot: string | number, digits: string): void {
  let map = bigDigits.get(container);
  if (map === undefined) {
    map = new Map();
    bigDigits.set(container, map);
  }
  map.set(slot, digits);
}

/** The digits of an integer beyond the exact range as written in `container[slot]`, if it was one. */
export function writtenDigits(container: object, slot: string | number): string | undefined {
  return bigDigits.get(container)?.get(slot);
}

/** True when `container[slot]` is a number that was written as a real, e.g. `5.0` or `1e3`. */
export function isMarkedReal(container: object, slot: string | number): boolean {
  return realSlots.get(container)?.has(slot) ?? false;
}

/** Copies the real marks of `from` onto `to` (used when a decoded value is copied). */
export function copyRealMarks(from: object, to: object): void {
  const set = realSlots.get(from);
  if (set !== undefined) realSlots.set(to, new Set(set));
}

export type JsonKind = 'null' | 'boolean' | 'integer' | 'real' | 'text' | 'array' | 'object' | 'other';

/** The JSON kind of `container[slot]`, telling integers from reals by their written form. */
export function jsonKindAt(container: object, slot: string | number, value: unknown): JsonKind {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'real';
    return isMarkedReal(container, slot) ? 'real' : 'integer';
  }
  return jsonKindOf(value);
}

/** The JSON kind of a value on its own; whole numbers count as integers. */
export function jsonKindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'real';
    case 'string':
      return 'text';
    case 'object':
      return Array.isArray(value) ? 'array' : 'object';
    default:
      return 'other';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function setKey(obj: Record<string, JsonValue>, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Parses JSON text (RFC 8259), remembering which numbers were written as reals.
 * Our own parser: in Chromium it ran about twice as fast as `JSON.parse` with a reviver reading
 * each number's source text, the one native way to tell 5.0 from 5.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    throw new JsonDecodeError(`${what} at position ${i}`);
  };
  const skipWs = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const parseString = (): string => {
    // i is at the opening quote
    i++;
    let start = i;
    let out = '';
    for (;;) {
      if (i >= n) fail('Unterminated text');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const r = e === undefined ? undefined : ESCAPES[e];
          if (r === undefined) fail('Bad escape');
          out += r;
          i += 2;
        }
        start = i;
        continue;
      }
      if (c < 0x20) fail('Control character in text');
      i++;
    }
  };

  // Returns the number, whether it was written as a real, and where it started.
  const parseNumber = (): [number, boolean, number] => {
    const start = i;
    if (text[i] === '-') i++;
    if (text[i] === '0') i++;
    else if (text[i] !== undefined && text[i]! >= '1' && text[i]! <= '9') {
      while (i < n && text[i]! >= '0' && text[i]! <= '9') i++;
    } else fail('Bad number');
    let real = false;
    if (text[i] === '.') {
      real = true;
      i++;
      const digits = i;
      while (i < n && text[i]! >= '0' && text[i]! <= '9') i++;
      if (i === digits) fail('Bad number');
    }
    if (text[i] === 'e' || text[i] === 'E') {
      real = true;
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      const digits = i;
      while (i < n && text[i]! >= '0' && text[i]! <= '9') i++;
      if (i === digits) fail('Bad number');
    }
    const value = Number(text.slice(start, i));
    // a 400-digit integer is Infinity, which no reader can hold and the writer would turn into null
    if (!Number.isFinite(value)) fail('Number out of range');
    return [value, real, start];
  };

  // Parses the value at i for container[slot] (or for the root); depth counts the open containers.
  const parseValue = (
    container: JsonValue[] | Record<string, JsonValue> | null,
    slot: string | number,
    depth: number,
  ): JsonValue => {
    skipWs();
    const c = text[i];
    if ((c === '{' || c === '[') && depth >= JSON_MAX_DEPTH) fail(`Nesting deeper than ${JSON_MAX_DEPTH}`);
    switch (c) {
      case '{': {
        i++;
        const obj: Record<string, JsonValue> = {};
        skipWs();
        if (text[i] === '}') {
          i++;
          return obj;
        }
        for (;;) {
          skipWs();
          if (text[i] !== '"') fail('Expected a key');
          const key = parseString();
          skipWs();
          if (text[i] !== ':') fail('Expected ":"');
          i++;
          // a repeated key: the last value wins, and so does its written kind
          unmarkReal(obj, key);
          setKey(obj, key, parseValue(obj, key, depth + 1));
          skipWs();
          if (text[i] === ',') {
            i++;
            continue;
          }
          if (text[i] === '}') {
            i++;
            return obj;
          }
          fail('Expected "," or "}"');
        }
      }
      case '[': {
        i++;
        const arr: JsonValue[] = [];
        skipWs();
        if (text[i] === ']') {
          i++;
          return arr;
        }
        for (;;) {
          arr.push(parseValue(arr, arr.length, depth + 1));
          skipWs();
          if (text[i] === ',') {
            i++;
            continue;
          }
          if (text[i] === ']') {
            i++;
            return arr;
          }
          fail('Expected "," or "]"');
        }
      }
      case '"':
        return parseString();
      case 't':
        if (text.startsWith('true', i)) {
          i += 4;
          return true;
        }
        return fail('Unexpected token');
      case 'f':
        if (text.startsWith('false', i)) {
          i += 5;
          return false;
        }
        return fail('Unexpected token');
      case 'n':
        if (text.startsWith('null', i)) {
          i += 4;
          return null;
        }
        return fail('Unexpected token');
      default: {
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
          const [value, real, start] = parseNumber();
          if (container !== null && Number.isInteger(value)) {
            if (real) markReal(container, slot);
            else if (!Number.isSafeInteger(value)) keepDigits(container, slot, text.slice(start, i));
          }
          return value;
        }
        return fail(c === undefined ? 'Unexpected end of text' : 'Unexpected token');
      }
    }
  };

  const root = parseValue(null, 0, 0);
  skipWs();
  if (i < n) fail('Unexpected text after the value');
  return root;
}

function writeNumber(value: number, real: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const s = String(value);
  if (real && /^-?\d+$/.test(s)) return `${s}.0`;
  return s;
}

/** Writes JSON text; numbers marked as reals keep a fraction (5 is written "5.0"). */
export function stringifyJson(value: JsonValue): string {
  const parts: string[] = [];
  const write = (v: JsonValue, real: boolean): void => {
    if (v === null) parts.push('null');
    else if (typeof v === 'number') parts.push(writeNumber(v, real));
    else if (typeof v === 'string' || typeof v === 'boolean') parts.push(JSON.stringify(v));
    else if (Array.isArray(v)) {
      parts.push('[');
      const arr = v as JsonArray;
      for (let k = 0; k < arr.length; k++) {
        if (k > 0) parts.push(',');
        write(arr[k] ?? null, isMarkedReal(arr, k));
      }
      parts.push(']');
    } else {
      parts.push('{');
      let first = true;
      const obj = v as JsonObject;
      for (const key of Object.keys(obj)) {
        const item = obj[key];
        if (item === undefined) continue;
        if (!first) parts.push(',');
        first = false;
        parts.push(JSON.stringify(key), ':');
        write(item, isMarkedReal(obj, key));
      }
      parts.push('}');
    }
  };
  write(value, false);
  return parts.join('');
}

/** True for a number written as an integer that a JS number cannot hold exactly. */
export function isInexactInteger(container: object, slot: string | number, value: unknown): boolean {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    !Number.isSafeInteger(value) &&
    !isMarkedReal(container, slot)
  );
}
