import { combineHash, deepEquals, deepHash, hashString, valueText } from '@/core/records/deep';

// A value of two parts. TypeScript erases generic types, so each pair carries the names of its two
// part types: a pair of two texts and a pair of a text and an untyped value are never equal, even
// holding the same texts.

export interface PartType<T> {
  readonly name: string;
  /** Type-level only: ties the name to the TypeScript type. */
  readonly _type?: T;
}

export function partType<T>(name: string): PartType<T> {
  return Object.freeze({ name });
}

/** Part types in common use; declare others with `partType<MapAddress>('MapAddress')`. */
export const PartTypes = Object.freeze({
  String: partType<string>('String'),
  bool: partType<boolean>('bool'),
  int: partType<number>('int'),
  double: partType<number>('double'),
  dynamic: partType<unknown>('dynamic'),
});

export class Pair<K, V> {
  constructor(
    readonly key: K,
    readonly value: V,
    readonly keyType: PartType<K>,
    readonly valueType: PartType<V>,
  ) {
    Object.freeze(this);
  }

  /** True for a pair of exactly the same part types whose key and value are deeply equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Pair &&
      other.keyType.name === this.keyType.name &&
      other.valueType.name === this.valueType.name &&
      deepEquals(this.key, other.key) &&
      deepEquals(this.value, other.value)
    );
  }

  hashCode(): number {
    let h = hashString(`Pair<${this.keyType.name}, ${this.valueType.name}>`);
    h = combineHash(h, deepHash(this.key));
    return combineHash(h, deepHash(this.value));
  }

  copyWith(changes: { key?: K; value?: V }): Pair<K, V> {
    return new Pair(
      changes.key === undefined ? this.key : changes.key,
      changes.value === undefined ? this.value : changes.value,
      this.keyType,
      this.valueType,
    );
  }

  /** A part typed `double` is shown as a real, with its fraction ("5.0"). */
  toString(): string {
    const key = valueText(this.key, this.keyType.name === 'double');
    const value = valueText(this.value, this.valueType.name === 'double');
    return `Pair<${this.keyType.name}, ${this.valueType.name}>(key: ${key}, value: ${value})`;
  }
}

/** A pair of two texts. */
export function strPair(key: string, value: string): Pair<string, string> {
  return new Pair(key, value, PartTypes.String, PartTypes.String);
}

/** The pair of two empty texts. */
export const emptyStrPair: Pair<string, string> = strPair('', '');

/** True when both texts are "". */
export function isStrPairEmpty(pair: Pair<string, string>): boolean {
  return pair.equals(emptyStrPair);
}
