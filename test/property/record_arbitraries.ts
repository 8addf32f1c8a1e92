import fc from 'fast-check';
import { RecordReadError } from '@/core/records/errors';
import { parseJson, type JsonValue } from '@/core/records/json';
import type { AnyRecord, Kind, RecordType } from '@/core/records/shapes';

// Data generators derived from a record declaration: JSON a decoder must take, and JSON of a wrong
// shape it must refuse with a reading error. A kind the walk does not know fails the test naming it,
// so a new kind of field gets its generator here rather than going untested.

/** A whole number written with a fraction ("5.0"): what an integer field must refuse. */
export class WholeReal {
  constructor(readonly value: number) {}
}

export type Gen = JsonValue | WholeReal | readonly Gen[] | { readonly [key: string]: Gen };

/** Writes generated data as a server would, "5.0" included. */
export function writeJson(v: Gen): string {
  if (v instanceof WholeReal) return `${v.value}.0`;
  if (Array.isArray(v)) return `[${v.map(writeJson).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v as Record<string, Gen>)
      .map(([k, x]) => `${JSON.stringify(k)}:${writeJson(x)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/** Generated data as the decoders receive it: written out and read back by the app's parser. */
export const decoded = (v: Gen): JsonValue => parseJson(writeJson(v));

export interface KindGen {
  readonly valid: fc.Arbitrary<Gen>;
  /** A value of a shape the kind refuses; absent when every value is taken (an untyped field). */
  readonly wrong?: fc.Arbitrary<Gen>;
}

/** Generators for kinds of a record's own, by their label. */
export type CustomGens = Readonly<Record<string, (depth: number) => KindGen>>;

export const SETTINGS = { seed: 0x5eed, numRuns: 40 } as const;

const text = fc.string({ maxLength: 12 });
const int = fc.integer({ min: -1_000_000, max: 1_000_000 });
const fraction = fc.double({ min: -1e6, max: 1e6, noNaN: true }).filter((x) => !Number.isInteger(x));
const anyList = fc.array(int, { minLength: 1, maxLength: 2 });
const anyObject = fc.dictionary(fc.constantFrom('a', 'b'), int, { minKeys: 1, maxKeys: 2 });
// Untyped values hold any JSON whose numbers a number holds exactly (beyond 2^53 is refused on purpose).
export const plainJson: fc.Arbitrary<Gen> = fc.letrec<{ v: Gen }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', maxDepth: 2 },
    fc.constant(null),
    fc.boolean(),
    int,
    fraction,
    text,
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(text, tie('v'), { maxKeys: 3 }),
  ),
})).v;

const dateText = fc
  .record({
    y: fc.integer({ min: 1900, max: 2100 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    micro: fc.integer({ min: 0, max: 999_999 }),
    zone: fc.constantFrom('', 'Z', '+03:00', '+05:00', '-04:30'),
    dateOnly: fc.boolean(),
  })
  .map(({ y, mo, d, h, mi, s, micro, zone, dateOnly }) => {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const day = `${y}-${p(mo)}-${p(d)}`;
    return dateOnly ? day : `${day}T${p(h)}:${p(mi)}:${p(s)}.${p(micro, 6)}${zone}`;
  });

const BASE: Readonly<Record<string, KindGen>> = {
  text: { valid: text, wrong: fc.oneof(int, fc.boolean(), anyList, anyObject) },
  integer: {
    valid: int,
    wrong: fc.oneof(
      text,
      fraction,
      int.map((n) => new WholeReal(n)),
      fc.boolean(),
      anyList,
      anyObject,
    ),
  },
  real: {
    valid: fc.oneof(int, fraction),
    wrong: fc.oneof(text, fc.boolean(), anyList, anyObject),
  },
  boolean: { valid: fc.boolean(), wrong: fc.oneof(text, fc.constantFrom(0, 1), anyList, anyObject) },
  'date-time text': {
    valid: dateText,
    wrong: fc.oneof(
      int,
      fc.boolean(),
      anyList,
      anyObject,
      fc.constantFrom('', 'yesterday', '2024-1-5', '2024-05-06T7:00', '06.05.2024', '2024-05-06T07:00:00+3'),
    ),
  },
  'any value': { valid: plainJson },
  'object of texts': {
    valid: fc.dictionary(text, text, { maxKeys: 3 }),
    wrong: fc.oneof(text, int, anyList, anyObject),
  },
};

function kindGen(kind: Kind<unknown>, custom: CustomGens, depth: number): KindGen {
  const parts = kind.parts;
  if (parts?.record !== undefined) return recordGen(parts.record(), custom, depth + 1);
  if (parts?.enumeration !== undefined) {
    const e = parts.enumeration;
    const wires = e.members.map((m) => e.wireOf(m));
    return {
      valid: fc.constantFrom(...wires),
      wrong: fc.oneof(fc.constant('not-a-member'), fc.constant(987_654), anyList, anyObject),
    };
  }
  // nullable: null is taken by every field anyway
  if (parts?.inner !== undefined) return kindGen(parts.inner, custom, depth);
  if (parts?.element !== undefined) {
    const inner = kindGen(parts.element, custom, depth);
    const wrongItem = inner.wrong === undefined ? [] : [inner.wrong.map((w) => [w] as Gen)];
    return {
      valid: depth > 2 ? fc.constant([]) : fc.array(inner.valid, { maxLength: 3 }),
      wrong: fc.oneof(text, int, anyObject, ...wrongItem),
    };
  }
  const own = custom[kind.label];
  if (own !== undefined) return own(depth);
  const base = BASE[kind.label];
  if (base === undefined) throw new Error(`no generator for the kind "${kind.label}"`);
  return base;
}

interface FieldGen {
  readonly name: string;
  readonly key: string;
  readonly gen: KindGen;
}

function fieldGens(type: RecordType, custom: CustomGens, depth: number): FieldGen[] {
  return Object.entries(type.fields).map(([name, f]) => ({
    name,
    key: f.key ?? name,
    gen: kindGen(f.kind as Kind<unknown>, custom, depth),
  }));
}

/** JSON for the record: every key present or left out, valid values only. */
export function validJson(type: RecordType, custom: CustomGens = {}, depth = 0): fc.Arbitrary<Gen> {
  if (depth > 3) return fc.constant({});
  const fields = fieldGens(type, custom, depth);
  const shape: Record<string, fc.Arbitrary<Gen>> = {};
  for (const f of fields) shape[f.key] = f.gen.valid;
  return fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<Gen>;
}

function recordGen(type: RecordType, custom: CustomGens, depth: number): KindGen {
  return {
    valid: validJson(type, custom, depth),
    wrong: fc.oneof(text, int, anyList, ...(depth > 3 ? [] : [wrongJson(type, custom, depth)])),
  };
}

/** Valid JSON for the record with one field of a shape it refuses; null when every field takes anything. */
export function wrongJson(type: RecordType, custom: CustomGens = {}, depth = 0): fc.Arbitrary<Gen> {
  const fields = fieldGens(type, custom, depth).filter((f) => f.gen.wrong !== undefined);
  if (fields.length === 0) return fc.constant(null);
  return fc
    .tuple(
      validJson(type, custom, depth),
      fc.oneof(...fields.map((f) => f.gen.wrong!.map((w) => ({ key: f.key, w }) as { key: string; w: Gen }))),
    )
    .map(([json, { key, w }]) => ({ ...(json as Record<string, Gen>), [key]: w }));
}

/** Whether a record refuses some shape (its wrong-shape property applies). */
export function hasWrongShape(type: RecordType, custom: CustomGens = {}): boolean {
  return fieldGens(type, custom, 0).some((f) => f.gen.wrong !== undefined);
}

/** Runs `read`, telling a reading error apart from any other failure. */
export function outcome<T>(read: () => T): { ok: T } | { readError: RecordReadError } {
  try {
    return { ok: read() };
  } catch (e) {
    if (e instanceof RecordReadError) return { readError: e };
    throw e;
  }
}

export type DeclaredType = RecordType<AnyRecord>;

/** Every record type among modules' exports (a list of types counts as a module), and the records nested in them. */
export function recordTypesOf(modules: Record<string, unknown>): RecordType<AnyRecord>[] {
  const found = new Set<RecordType>();
  const visit = (t: RecordType) => {
    if (found.has(t)) return;
    found.add(t);
    for (const f of Object.values(t.fields)) nestedTypes(f.kind as Kind<unknown>).forEach(visit);
  };
  for (const mod of Object.values(modules)) {
    for (const value of Object.values(mod as Record<string, unknown>)) {
      if (isRecordType(value)) visit(value);
      // a state family exported as one object of makers and its variants' types
      else if (typeof value === 'object' && value !== null) {
        for (const inner of Object.values(value)) if (isRecordType(inner)) visit(inner);
      }
    }
  }
  return [...found].sort((a, b) => a.name.localeCompare(b.name));
}

function nestedTypes(kind: Kind<unknown>): RecordType[] {
  if (kind.parts?.record !== undefined) return [kind.parts.record()];
  if (kind.parts?.inner !== undefined) return nestedTypes(kind.parts.inner);
  if (kind.parts?.element !== undefined) return nestedTypes(kind.parts.element);
  return [];
}

function isRecordType(v: unknown): v is RecordType {
  if (typeof v !== 'object' || v === null) return false;
  const t = v as Partial<RecordType>;
  return (
    typeof t.name === 'string' &&
    typeof t.fields === 'object' &&
    typeof t.fromJson === 'function' &&
    typeof t.create === 'function' &&
    typeof t.revive === 'function'
  );
}

export interface PropertyOptions {
  readonly custom?: CustomGens;
  /** Types without value equality (they hold envelopes or messages by identity): compared by written form only. */
  readonly identityEqual?: ReadonlySet<string>;
}

/** Any JSON at all under the record's keys, or no object at all. */
export function anyJsonFor(type: RecordType): fc.Arbitrary<Gen> {
  const keys = Object.entries(type.fields).map(([name, f]) => f.key ?? name);
  const value = fc.jsonValue({ maxDepth: 3 }).map((v) => v as Gen);
  const underKeys =
    keys.length === 0
      ? fc.constant({})
      : fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length });
  return fc.oneof({ weight: 4, arbitrary: underKeys as fc.Arbitrary<Gen> }, { weight: 1, arbitrary: value });
}
