/*
 * Registers a group of vitest tests for each record type it is given, with fast-check generating
 * the JSON. Each sample goes through `decoded` into the type's `fromJson`. The first test also
 * writes the record out and reads it again, while the other two feed JSON that need not fit the
 * type. The caller's `custom` generators shape the samples of the first two tests, not those of
 * the third.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/core/records/errors';
import { parseJson, stringifyJson } from '@/core/records/json';
import type { AnyRecord, RecordType } from '@/core/records/shapes';
import {
  anyJsonFor,
  decoded,
  hasWrongShape,
  outcome,
  SETTINGS,
  validJson,
  writeJson,
  wrongJson,
  type PropertyOptions,
} from './record_arbitraries';

const written = (r: AnyRecord): string => stringifyJson(r.toJson());

/** The decoder properties of every given record type, one group per type. */
export function recordProperties(
  types: readonly RecordType<AnyRecord>[],
  options: PropertyOptions = {},
): void {
  const custom = options.custom ?? {};
  // With an empty list no group below would be registered, and the suite would pass having tested
  // nothing.
  it('finds record types to test', () => {
    expect(types.length).toBeGreaterThan(0);
  });
  describe.each(types.map((t) => [t.name, t] as const))('%s', (_name, type) => {
    it('reads what it is given, and a written record reads back equal', () => {
      fc.assert(
        fc.property(validJson(type, custom), (json) => {
          const read = type.fromJson(decoded(json));
          const back = type.fromJson(parseJson(written(read)));
          expect(written(back)).toBe(written(read));
          // The written texts are compared for every type; only types named in `identityEqual`
          // skip `equals`, and leaving that option out skips none.
          if (options.identityEqual?.has(type.name) !== true) expect(back.equals(read)).toBe(true);
        }),
        SETTINGS,
      );
    });

    it.runIf(hasWrongShape(type, custom))('refuses a wrong-shaped field with a reading error only', () => {
      fc.assert(
        fc.property(wrongJson(type, custom), (json) => {
          let thrown: unknown;
          try {
            type.fromJson(decoded(json));
          } catch (e) {
            thrown = e;
          }
          // `thrown` is still undefined when `fromJson` accepted the value, so a wrong shape that
          // reads as a record fails here too.
          if (!(thrown instanceof RecordReadError)) {
            throw new Error(`${writeJson(json)} gave ${thrown === undefined ? 'a record' : String(thrown)}`);
          }
        }),
        SETTINGS,
      );
    });

    it('fails on any JSON with nothing but a reading error', () => {
      fc.assert(
        fc.property(anyJsonFor(type), (json) => {
          outcome(() => type.fromJson(decoded(json)));
        }),
        SETTINGS,
      );
    });
  });
}
