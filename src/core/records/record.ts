/*
 * Turns a name and a table of fields into a frozen type object whose records share one prototype.
 * JSON enters through fromJson and each kind's read; plain values enter through create, revive and
 * copyWith and each kind's adopt. Both ways end in build, which makes and freezes the record.
 * Names, specs and keys are parallel arrays that the methods walk by index, so they must stay in
 * step. Marks for numbers written as reals travel beside the values, from the JSON object to the
 * record and out again in toJson.
 */
import { combineHash, hashString, realText } from './deep';
import { RecordTypeError } from './errors';
import { isMarkedReal, jsonKindOf, markReal, type JsonMap, type JsonObject } from './json';
import type { Fields, Rec, RecordType, ValuesOf } from './shapes';

export type { AnyRecord, Fields, Rec, RecordMethods, RecordOf, RecordType, ValuesOf } from './shapes';

// One declaration per record gives its reading, writing, equality, hash, text form, empty value,
// constructor and (where asked for) copy-with-changes. Records are frozen objects whose own
// enumerable properties are exactly the fields; the behaviour lives on a prototype shared by the type.

const RESERVED = new Set([
  'toJson',
  'toMap',
  'equals',
  'hashCode',
  'toString',
  'isEmpty',
  'isNotEmpty',
  'copyWith',
  'constructor',
  'recordType',
]);

export interface RecordOptions<C extends boolean> {
  /** Offer `copyWith` on the records of this type. */
  readonly copyWith?: C;
}

export function defineRecord<const F extends Fields, C extends boolean = false>(
  name: string,
  fields: F,
  options?: RecordOptions<C>,
): RecordType<Rec<F, C>, ValuesOf<F>> {
  type R = Rec<F, C>;
  // This order governs writing, hashing and the text form. Object.keys keeps the order of
  // declaration, except that integer-like names come first.
  const names = Object.keys(fields);
  for (const n of names) {
    // A method such as equals is not writable on the prototype, so build's assignment to a field
    // of that name would throw at the first record. This fails at the declaration instead.
    if (RESERVED.has(n)) throw new Error(`${name}: field name ${n} is taken by the record methods`);
  }
  const specs = names.map((n) => fields[n]!);
  const keys = specs.map((f, i) => f.key ?? names[i]!);
  const count = names.length;
  const nameHash = hashString(name);
  let emptyValue: R | undefined;

  const proto: Record<string, unknown> = {};

  // Takes one value per field, in field order, and the indexes of the fields to mark as reals. The
  // freeze is shallow, so lists and nested values must arrive already frozen.
  const build = (values: readonly unknown[], realMarks?: readonly number[]): R => {
    const obj = Object.create(proto) as Record<string, unknown>;
    for (let i = 0; i < count; i++) obj[names[i]!] = values[i];
    if (realMarks !== undefined) for (const i of realMarks) markReal(obj, names[i]!);
    return Object.freeze(obj) as R;
  };

  // Reads by field name. A missing value, or null for a field that is not optional, falls back to
  // the base record or else the default: copyWith({ name: null }) keeps the name, while a null
  // note goes on to adopt.
  const fromValues = (source: Readonly<Record<string, unknown>>, base: R | undefined): R => {
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const n = names[i]!;
      const v = Object.hasOwn(source, n) ? source[n] : undefined;
      const spec = specs[i]!;
      if (v === undefined || (v === null && !spec.optional)) {
        values[i] = base === undefined ? spec.default : base[n];
      } else {
        values[i] = spec.kind.adopt(v, `${name}.${n}`);
      }
    }
    return build(values);
  };

  const type: RecordType<R, ValuesOf<F>> = {
    name,
    fields,
    get empty(): R {
      // Built on first use, then shared, which the freeze allows. Defaults skip read and adopt, so
      // they must be declared in their final form.
      return (emptyValue ??= build(specs.map((s) => s.default)));
    },
    fromJson(json: unknown): R {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new RecordTypeError(`${name}: expected an object, got ${jsonKindOf(json)}`);
      }
      const obj = json as JsonObject;
      const values = new Array<unknown>(count);
      let realMarks: number[] | undefined;
      for (let i = 0; i < count; i++) {
        const key = keys[i]!;
        const spec = specs[i]!;
        // Own properties only, or a key such as toString would find the inherited function.
        const v = Object.hasOwn(obj, key) ? obj[key] : undefined;
        if (v === undefined || v === null) {
          values[i] = spec.default;
        } else {
          values[i] = spec.kind.read(v, obj, key, `${name}.${names[i]!}`);
          // The mark belongs to the slot in obj, not to the number, so it has to be noted here or
          // an untyped 5.0 would turn into 5.
          if (typeof v === 'number' && spec.kind.acceptsNull === true && isMarkedReal(obj, key)) {
            (realMarks ??= []).push(i);
          }
        }
      }
      return build(values, realMarks);
    },
    create: (values) => fromValues((values ?? {}) as Record<string, unknown>, undefined),
    is: (value: unknown): value is R =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
    revive(plain: unknown): R {
      // A record of this type is returned as it is. Anything else is read by field name, not by
      // wire key.
      if (type.is(plain)) return plain;
      if (typeof plain !== 'object' || plain === null)
        throw new TypeError(`${name}: cannot revive ${String(plain)}`);
      return fromValues(plain as Record<string, unknown>, undefined);
    },
  };

  function self(r: unknown): Record<string, unknown> {
    return r as Record<string, unknown>;
  }

  // Properties defined this way are not enumerable, so the methods stay out of spreads and for-in
  // loops.
  Object.defineProperties(proto, {
    recordType: { value: type },
    toJson: {
      value(this: R): JsonMap {
        const out: JsonMap = {};
        for (let i = 0; i < count; i++) {
          const spec = specs[i]!;
          const v = self(this)[names[i]!];
          if (spec.optional && v === null) continue;
          const key = keys[i]!;
          const written = spec.kind.write(v);
          // Plain assignment to this key would go to the prototype setter and create no key.
          if (key === '__proto__') {
            Object.defineProperty(out, key, {
              value: written,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          } else {
            out[key] = written;
          }
          if (typeof written === 'number' && (spec.kind.real === true || isMarkedReal(this, names[i]!))) {
            markReal(out, key);
          }
        }
        return out;
      },
    },
    toMap: {
      value(this: R): JsonMap {
        return this.toJson();
      },
    },
    equals: {
      value(this: R, other: unknown): boolean {
        if (this === other) return true;
        if (!type.is(other)) return false;
        for (let i = 0; i < count; i++) {
          const n = names[i]!;
          if (!specs[i]!.kind.equals(self(this)[n], self(other)[n])) return false;
        }
        return true;
      },
    },
    hashCode: {
      value(this: R): number {
        // Starting from the type's name keeps types with equal fields apart in most cases. Using
        // the same kinds as equals keeps the two in agreement.
        let h = nameHash;
        for (let i = 0; i < count; i++) h = combineHash(h, specs[i]!.kind.hash(self(this)[names[i]!]));
        return h;
      },
    },
    toString: {
      value(this: R): string {
        const parts = new Array<string>(count);
        for (let i = 0; i < count; i++) {
          const n = names[i]!;
          const v = self(this)[n];
          const shown =
            typeof v === 'number' && specs[i]!.kind.acceptsNull === true && isMarkedReal(this, n)
              ? realText(v)
              : specs[i]!.kind.text(v);
          parts[i] = `${n}: ${shown}`;
        }
        return `${name}(${parts.join(', ')})`;
      },
    },
    isEmpty: {
      get(this: R): boolean {
        // Compares by value, so a record read from {} counts as empty too.
        return this.equals(type.empty);
      },
    },
    isNotEmpty: {
      get(this: R): boolean {
        return !this.equals(type.empty);
      },
    },
  });

  if (options?.copyWith === true) {
    Object.defineProperty(proto, 'copyWith', {
      value(this: R, changes: Partial<ValuesOf<F>>): R {
        return fromValues(changes as Record<string, unknown>, this);
      },
    });
  }

  return Object.freeze(type);
}
