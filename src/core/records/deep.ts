import {
  copyRealMarks,
  isInexactInteger,
  isMarkedReal,
  JSON_MAX_DEPTH,
  JsonDecodeError,
  markReal,
} from './json';

// Deep equality, hashing and text form for values of any shape: records, date-times and pairs
// (through their own `equals`/`hashCode`/`toString`), arrays in order, maps and plain objects by keys.

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueLike(v: unknown): v is ValueLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Partial<ValueLike>).equals === 'function' &&
    typeof (v as Partial<ValueLike>).hashCode === 'function'
  );
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueLike(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.hasOwn(b, k) || !deepEquals(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Folds `value` into `seed`; order matters. */
export function combineHash(seed: number, value: number): number {
  return (Math.imul(seed ^ value, 0x5bd1e995) + 0x9e3779b9) | 0;
}

function hashNumber(n: number): number {
  if (n === 0) return 0; // 0 and -0 are equal
  if (Number.isInteger(n) && Math.abs(n) < 0x7fffffff) return n | 0;
  return hashString(String(n));
}

export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0x2f1;
  switch (typeof v) {
    case 'boolean':
      return v ? 0x4cf : 0x4d5;
    case 'number':
      return hashNumber(v);
    case 'string':
      return hashString(v);
    case 'object':
      break;
    default:
      return hashString(String(v));
  }
  if (isValueLike(v)) return v.hashCode();
  if (Array.isArray(v)) {
    let h = 0x1b873593;
    for (const item of v) h = combineHash(h, deepHash(item));
    return h;
  }
  // maps and objects: independent of key order, like their equality
  let h = 0x3c6ef372;
  const entries: Iterable<[unknown, unknown]> = v instanceof Map ? v : Object.entries(v);
  for (const [k, item] of entries) h = (h + combineHash(deepHash(k), deepHash(item))) | 0;
  return h;
}

/** Shortest decimal form of a real with at least one digit after the point ("5.0", "0.1", "1e+21"). */
export function realText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The app's one text form of a value, for records, screen arguments, logs and analytics: texts
 * without quotes, "null" for absent, lists in brackets, maps and plain objects as "{key: value}",
 * objects with a text form of their own through it. `real` says the number was written as a real.
 */
export function valueText(v: unknown, real = false): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return real ? realText(v) : String(v);
    case 'boolean':
      return String(v);
    case 'object':
      break;
    default:
      return String(v);
  }
  if (Array.isArray(v)) return `[${v.map((item, i) => valueText(item, isMarkedReal(v, i))).join(', ')}]`;
  if (v instanceof Map) {
    return `{${[...v].map(([k, item]) => `${valueText(k)}: ${valueText(item)}`).join(', ')}}`;
  }
  if (isPlainObject(v)) {
    return `{${Object.keys(v)
      .map((k) => `${k}: ${valueText(v[k], isMarkedReal(v, k))}`)
      .join(', ')}}`;
  }
  // An instance without a text form of its own is named by its type, never spelled out.
  if (v.toString === Object.prototype.toString) return `Instance of '${v.constructor.name}'`;
  return String(v);
}

/**
 * A deeply frozen copy of a decoded JSON value, keeping which numbers were written as reals.
 * `onInexact` is called for an integer too large to be held exactly (it should throw). A value
 * nested deeper than the parser reads fails with `JsonDecodeError`, never with a stack overflow.
 */
export function frozenJsonCopy<T>(v: T, onInexact?: (path: string) => never, path = '', depth = 0): T {
  if (typeof v !== 'object' || v === null) return v;
  if (Object.isFrozen(v)) return v; // already one of ours
  if (depth >= JSON_MAX_DEPTH) throw new JsonDecodeError(`Nesting deeper than ${JSON_MAX_DEPTH} at ${path}`);
  let out: unknown;
  if (Array.isArray(v)) {
    out = v.map((item: unknown, i) => {
      if (onInexact !== undefined && isInexactInteger(v, i, item)) onInexact(`${path}[${i}]`);
      return frozenJsonCopy(item, onInexact, `${path}[${i}]`, depth + 1);
    });
  } else {
    const obj: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const item = (v as Record<string, unknown>)[k];
      if (onInexact !== undefined && isInexactInteger(v, k, item)) onInexact(`${path}.${k}`);
      Object.defineProperty(obj, k, {
        value: frozenJsonCopy(item, onInexact, `${path}.${k}`, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    out = obj;
  }
  copyRealMarks(v, out as object);
  return Object.freeze(out) as T;
}

/** Marks `container[slot]` as a real when it holds a number (used by writers). */
export function markRealIfNumber(container: object, slot: string | number, value: unknown): void {
  if (typeof value === 'number') markReal(container, slot);
}
