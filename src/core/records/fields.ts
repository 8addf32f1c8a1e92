import { DateTime } from './date_time';
import { deepEquals, deepHash, frozenJsonCopy, hashString, combineHash, realText, valueText } from './deep';
import type { EnumType } from './enumeration';
import { RecordTypeError } from './errors';
import {
  isInexactInteger,
  isJsonObject,
  isMarkedReal,
  jsonKindAt,
  jsonKindOf,
  markReal,
  type JsonKind,
  type JsonValue,
} from './json';
import type { AnyRecord, Field, FieldOptions, Kind, KindParts, RecordType } from './shapes';

export type { Field, FieldOptions, Kind } from './shapes';

export function typeError(where: string, expected: string, got: JsonKind): RecordTypeError {
  return new RecordTypeError(`${where}: expected ${expected}, got ${got}`);
}

function field<T>(kind: Kind<T>, dflt: T, options: FieldOptions | undefined, optional = false): Field<T> {
  return Object.freeze({ kind, key: options?.key, default: dflt, optional });
}

const same = <T>(a: T, b: T): boolean => a === b;

/** What `create` and `copyWith` take for a plain kind: a value passing `ok`, else a type error. */
function adoptIf<T>(expected: string, ok: (v: unknown) => v is T) {
  return (v: unknown, where: string): T => {
    if (!ok(v)) throw typeError(where, expected, jsonKindOf(v));
    return v;
  };
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

const textKind: Kind<string> = {
  label: 'text',
  read(v, h, s, where) {
    if (typeof v !== 'string') throw typeError(where, 'text', jsonKindAt(h, s, v));
    return v;
  },
  write: (v) => v,
  equals: same,
  hash: hashString,
  text: (v) => v,
  adopt: adoptIf('text', isText),
};

const intKind: Kind<number> = {
  label: 'integer',
  read(v, h, s, where) {
    const k = jsonKindAt(h, s, v);
    if (k !== 'integer' || !Number.isSafeInteger(v)) throw typeError(where, 'integer', k);
    return v as number;
  },
  write: (v) => v,
  equals: same,
  hash: (v) => deepHash(v),
  text: (v) => String(v),
  adopt: adoptIf('integer', isInt),
};

const realKind: Kind<number> = {
  label: 'real',
  real: true,
  read(v, h, s, where) {
    if (typeof v !== 'number') throw typeError(where, 'real', jsonKindAt(h, s, v));
    return v;
  },
  write: (v) => v,
  equals: same,
  hash: (v) => deepHash(v),
  text: realText,
  adopt: adoptIf('real', isReal),
};

const boolKind: Kind<boolean> = {
  label: 'boolean',
  read(v, h, s, where) {
    if (typeof v !== 'boolean') throw typeError(where, 'boolean', jsonKindAt(h, s, v));
    return v;
  },
  write: (v) => v,
  equals: same,
  hash: (v) => deepHash(v),
  text: (v) => String(v),
  adopt: adoptIf('boolean', isBool),
};

/** Wraps a kind so that null stands for absent. */
function nullable<T>(inner: Kind<T>): Kind<T | null> {
  return {
    label: inner.label,
    read: (v, h, s, where) => inner.read(v, h, s, where),
    write: (v) => (v === null ? null : inner.write(v)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
    hash: (v) => (v === null ? 0x2f1 : inner.hash(v)),
    text: (v) => (v === null ? 'null' : inner.text(v)),
    adopt: (v, where) => (v === null || v === undefined ? null : inner.adopt(v, where)),
    parts: { inner: inner as Kind<unknown> },
  };
}

const dateTimeKind: Kind<DateTime> = {
  label: 'date-time text',
  read(v, h, s, where) {
    if (typeof v !== 'string') throw typeError(where, 'date-time text', jsonKindAt(h, s, v));
    return DateTime.parse(v);
  },
  write: (v) => v.toIso8601String(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  text: (v) => v.toString(),
  adopt(v, where) {
    if (v instanceof DateTime) return v;
    const p = v as { epochMs?: unknown; micro?: unknown; isUtc?: unknown } | null;
    if (typeof p !== 'object' || p === null || !isInt(p.epochMs) || !isInt(p.micro) || !isBool(p.isUtc))
      throw typeError(where, 'date-time', jsonKindOf(v));
    return DateTime.revive(v);
  },
};

/** Any decoded JSON value, held as decoded (deeply frozen); null is absent. */
const untypedKind: Kind<JsonValue> = {
  label: 'any value',
  acceptsNull: true,
  read(v, h, s, where) {
    const inexact = (path: string): never => {
      throw new RecordTypeError(`${where}${path}: integer beyond the exact range of a number`);
    };
    if (isInexactInteger(h, s, v)) inexact('');
    return frozenJsonCopy(v as JsonValue, inexact);
  },
  write: (v) => v,
  equals: deepEquals,
  hash: deepHash,
  text: (v) => valueText(v),
  adopt: (v) => (v === undefined ? null : frozenJsonCopy(v as JsonValue)),
};

const textMapKind: Kind<Readonly<Record<string, string>>> = {
  label: 'object of texts',
  read(v, h, s, where) {
    if (!isJsonObject(v)) throw typeError(where, 'object of texts', jsonKindAt(h, s, v));
    const out: Record<string, string> = {};
    for (const k of Object.keys(v)) {
      const item = v[k];
      if (typeof item !== 'string') throw typeError(`${where}.${k}`, 'text', jsonKindAt(v, k, item));
      Object.defineProperty(out, k, { value: item, enumerable: true });
    }
    return Object.freeze(out);
  },
  write: (v) => ({ ...v }),
  equals: deepEquals,
  hash: deepHash,
  text: (v) => valueText(v),
  adopt(v, where) {
    if (!isJsonObject(v)) throw typeError(where, 'object of texts', jsonKindOf(v));
    for (const k of Object.keys(v)) {
      if (typeof v[k] !== 'string') throw typeError(`${where}.${k}`, 'text', jsonKindOf(v[k]));
    }
    return frozenJsonCopy(v as Record<string, string>);
  },
};

// ---- field constructors ----

export function text(options?: FieldOptions & { default?: string }): Field<string> {
  return field(textKind, options?.default ?? '', options);
}

/** An integer (-1 when absent). 5.0 in the JSON is a type error. */
export function int(options?: FieldOptions & { default?: number }): Field<number> {
  return field(intKind, options?.default ?? -1, options);
}

/** A real (0.0 when absent). An integer in the JSON is taken as the equal real. */
export function real(options?: FieldOptions & { default?: number }): Field<number> {
  return field(realKind, options?.default ?? 0, options);
}

export function bool(options?: FieldOptions & { default?: boolean }): Field<boolean> {
  return field(boolKind, options?.default ?? false, options);
}

export function optionalText(options?: FieldOptions): Field<string | null> {
  return field(nullable(textKind), null, options, true);
}

export function optionalInt(options?: FieldOptions): Field<number | null> {
  return field(nullable(intKind), null, options, true);
}

/** An optional date-time: absent (null) by default, written as ISO 8601 text. */
export function dateTime(options?: FieldOptions): Field<DateTime | null> {
  return field(nullable(dateTimeKind), null, options, true);
}

/** Any JSON value, held exactly as decoded; absent is null. */
export function untyped(options?: FieldOptions): Field<JsonValue> {
  return field(untypedKind, null, options, true);
}

/** A map from text to text (a JSON object whose every value is a text). */
export function textMap(options?: FieldOptions): Field<Readonly<Record<string, string>>> {
  return field(textMapKind, Object.freeze({}), options);
}

function resolve<R extends AnyRecord>(type: RecordType<R> | (() => RecordType<R>)): () => RecordType<R> {
  if (typeof type === 'function') {
    let cached: RecordType<R> | undefined;
    return () => (cached ??= type());
  }
  return () => type;
}

function recordKind<R extends AnyRecord>(get: () => RecordType<R>): Kind<R> {
  return {
    get label() {
      return get().name;
    },
    read(v, h, s, where) {
      if (!isJsonObject(v)) throw typeError(where, `${get().name} object`, jsonKindAt(h, s, v));
      return get().fromJson(v);
    },
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    text: (v) => v.toString(),
    adopt: (v, where) => {
      const t = get();
      if (t.is(v)) return v;
      if (typeof v !== 'object' || v === null || Array.isArray(v))
        throw typeError(where, `${t.name} record`, jsonKindOf(v));
      return t.revive(v);
    },
    parts: { record: get as () => RecordType },
  };
}

/**
 * A nested record (its empty value when absent). Pass `() => Type` when the type is declared later
 * in the module or in a module that imports this one.
 */
export function nested<R extends AnyRecord>(
  type: RecordType<R> | (() => RecordType<R>),
  options?: FieldOptions,
): Field<R> {
  const get = resolve(type);
  return Object.freeze({
    kind: recordKind(get),
    key: options?.key,
    get default() {
      return get().empty;
    },
    optional: false,
  });
}

function listKind<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    label: `list of ${element.label}`,
    read(v, h, s, where) {
      if (!Array.isArray(v)) throw typeError(where, `list of ${element.label}`, jsonKindAt(h, s, v));
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if ((item === null || item === undefined) && element.acceptsNull !== true) {
          throw typeError(`${where}[${i}]`, element.label, 'null');
        }
        out[i] = element.read(item ?? null, v, i, `${where}[${i}]`);
      }
      if (element === untypedKind) {
        for (let i = 0; i < v.length; i++) if (isMarkedReal(v, i)) markReal(out, i);
      }
      return Object.freeze(out);
    },
    write(v) {
      const out = v.map((item) => element.write(item));
      if (element.real === true) for (let i = 0; i < out.length; i++) markReal(out, i);
      if (element === untypedKind && isRealMarked(v)) {
        for (let i = 0; i < out.length; i++) if (isMarkedReal(v, i)) markReal(out, i);
      }
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i]!, b[i]!)) return false;
      return true;
    },
    hash(v) {
      let h = 0x1b873593;
      for (const item of v) h = combineHash(h, element.hash(item));
      return h;
    },
    text: (v) =>
      `[${v.map((item, i) => (element === untypedKind && isMarkedReal(v, i) ? realText(item as number) : element.text(item))).join(', ')}]`,
    adopt(v, where) {
      if (!Array.isArray(v)) throw typeError(where, `list of ${element.label}`, jsonKindOf(v));
      const out = v.map((item: unknown, i) => element.adopt(item, `${where}[${i}]`));
      // a frozen list whose elements all stand as they are (one a record holds) is kept, not copied
      if (Object.isFrozen(v) && out.every((item, i) => item === v[i])) return v as readonly T[];
      return Object.freeze(out);
    },
    parts: { element: element as Kind<unknown> },
  };
}

function isRealMarked(v: readonly unknown[]): boolean {
  for (let i = 0; i < v.length; i++) if (isMarkedReal(v, i)) return true;
  return false;
}

/**
 * A list in JSON order (empty when absent), handed out frozen. A null element fails the reading,
 * except in a list of untyped values. The element is given as a field: `list(int())`,
 * `list(nested(Profile))`, `list(untyped())`.
 */
export function list<T>(element: Field<T>, options?: FieldOptions): Field<readonly T[]> {
  return field(listKind(element.kind), Object.freeze([]) as readonly T[], options);
}

function enumKind<M extends string>(type: EnumType<M>): Kind<M> {
  return {
    label: type.name,
    read: (v) => type.fromWire(v),
    write: (v) => type.wireOf(v),
    equals: same,
    hash: hashString,
    text: (v) => type.text(v),
    adopt(v, where) {
      if (!type.members.includes(v as M)) throw typeError(where, type.name, jsonKindOf(v));
      return v as M;
    },
    parts: { enumeration: type as unknown as NonNullable<KindParts['enumeration']> },
  };
}

/** An enumeration read from and written as its wire values; `dflt` when absent or null. */
export function enumeration<M extends string>(type: EnumType<M>, dflt: M, options?: FieldOptions): Field<M> {
  return field(enumKind(type), dflt, options);
}

/** A field of a kind of one's own (for values with rules of their own, such as a response envelope). */
/**
 * Any field made absent-able: null when the key is absent or null, and then left out of the JSON.
 * For a list or a nested record whose absence means something else than its empty value.
 */
export function optional<T>(inner: Field<T>, options?: FieldOptions): Field<T | null> {
  return field(nullable(inner.kind), null, options ?? { key: inner.key }, true);
}

/** Any field null when absent, and written as null: for formats that spell out every key. */
export function orNull<T>(inner: Field<T>, options?: FieldOptions): Field<T | null> {
  return field(nullable(inner.kind), null, options ?? { key: inner.key });
}

export function custom<T>(kind: Kind<T>, dflt: T, options?: FieldOptions & { optional?: boolean }): Field<T> {
  return field(kind, dflt, options, options?.optional ?? false);
}
