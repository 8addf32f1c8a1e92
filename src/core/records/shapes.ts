import type { JsonMap, JsonValue } from './json';

// The shapes the field kinds and the record declarations share: both sides import them from here,
// so neither needs the other.

/**
 * How one kind of value is read from JSON, written back, compared, hashed and shown.
 * `read` gets a value that is neither null nor undefined unless `acceptsNull` is set; `holder[slot]`
 * is where the value sits, so integers can be told from reals written like 5.0.
 */
export interface Kind<T> {
  readonly label: string;
  readonly acceptsNull?: boolean;
  /** Written numbers are reals (5 goes out as 5.0). */
  readonly real?: boolean;
  read(value: unknown, holder: object, slot: string | number, where: string): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /**
   * Takes a value handed to a constructor or `copyWith`, or one that lost its class on a structured
   * clone; a value of another kind fails with a type error naming `where`, as reading does.
   */
  adopt(value: unknown, where: string): T;
  /** What a composite kind is built from, for tools that walk a declaration (generators of test data). */
  readonly parts?: KindParts;
}

/** The inner kind of a nullable, a list's element, the type of a nested record, the enumeration of a member. */
export interface KindParts {
  readonly inner?: Kind<unknown>;
  readonly element?: Kind<unknown>;
  readonly record?: () => RecordType;
  readonly enumeration?: { readonly members: readonly string[]; wireOf(member: string): string | number };
}

export interface FieldOptions {
  /** JSON key when it differs from the field name (e.g. "data", "app_section"). */
  readonly key?: string;
}

export interface Field<T> {
  readonly kind: Kind<T>;
  readonly key: string | undefined;
  /** Value for an absent or null key. */
  readonly default: T;
  /** Left out of the JSON when absent (null). */
  readonly optional: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fields of every value type
export type Fields = Readonly<Record<string, Field<any>>>;

export type ValuesOf<F extends Fields> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** What every record offers, whatever its fields. */
export interface RecordMethods {
  toJson(): JsonMap;
  /** Same object as `toJson`: what the persisted stores save. */
  toMap(): JsonMap;
  /** Same record type and every field equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "Token(token: abc)". */
  toString(): string;
  /** Equal to the type's empty value. */
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
}

export type Rec<F extends Fields, C extends boolean> = ValuesOf<F> &
  RecordMethods &
  (C extends true ? { copyWith(changes: Partial<ValuesOf<F>>): Rec<F, C> } : unknown);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- used only as a bound
export type AnyRecord = RecordMethods & Readonly<Record<string, any>>;

export interface RecordType<R extends AnyRecord = AnyRecord, V = unknown> {
  readonly name: string;
  readonly fields: Fields;
  /** The record with every field at its default; one shared value. */
  readonly empty: R;
  /** Reads a decoded JSON object; throws a `RecordReadError` and builds nothing on any mismatch. */
  fromJson(json: unknown): R;
  /** The constructor: every field by name, each defaulting; `create()` equals `empty`. */
  create(values?: Partial<V>): R;
  is(value: unknown): value is R;
  /** Rebuilds a record that lost its prototype on a structured clone (no re-validation). */
  revive(plain: unknown): R;
}

/** The record type of a declaration: `type Token = RecordOf<typeof Token>`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches any declaration
export type RecordOf<T> = T extends RecordType<infer R, any> ? R : never;
