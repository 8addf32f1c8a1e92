import type { JsonObject, JsonValue } from './json';
import type { Field, RecordType } from './shapes';

// Reading a few fields of a decoded object without making the record. A list of thousands of wide
// records kept only for a few of their fields (the map's vacancies) costs seconds to build in full;
// this checks every other field the way `fromJson` would, so a reading that succeeds here would
// succeed there, and keeps only what was asked for.

export interface SomeFields<K extends string> {
  /** Read as `fromJson` reads them (the field's default when absent or null). */
  readonly read: readonly K[];
  /** Handed back as decoded, not checked: the caller checks them. */
  readonly raw?: readonly string[];
}

interface Slot {
  readonly field: Field<unknown>;
  readonly where: string;
  /** Place in the result: a read field, a raw one, or -1 for a field only checked. */
  readonly at: number;
  readonly raw: boolean;
}

/** The read fields' values (in `read` order), then the raw ones' (absent: undefined). */
export type SomeValues = unknown[];

/**
 * A reader of `names.read` (and `names.raw`) of `type`: it gives undefined where `type.fromJson`
 * of the object would throw (run that for the error), else the values. Unknown keys are ignored,
 * as `fromJson` ignores them.
 */
export function someFieldsReader<K extends string>(
  type: RecordType,
  names: SomeFields<K>,
): (json: JsonObject) => SomeValues | undefined {
  const fields = type.fields as Readonly<Record<string, Field<unknown>>>;
  const raw = names.raw ?? [];
  const slots = new Map<string, Slot>();
  const defaults: unknown[] = [];
  for (const name of Object.keys(fields)) {
    const field = fields[name]!;
    const read = names.read.indexOf(name as K);
    const rawAt = raw.indexOf(name);
    const at = read >= 0 ? read : rawAt >= 0 ? names.read.length + rawAt : -1;
    slots.set(field.key ?? name, { field, where: `${type.name}.${name}`, at, raw: rawAt >= 0 });
  }
  for (const name of names.read) {
    const field = fields[name];
    if (field === undefined) throw new Error(`${type.name} has no field ${name}`);
    defaults.push(field.default);
  }
  for (const name of raw) {
    if (fields[name] === undefined) throw new Error(`${type.name} has no field ${name}`);
    defaults.push(undefined);
  }
  return (json) => {
    const out = defaults.slice();
    try {
      for (const key of Object.keys(json)) {
        const slot = slots.get(key);
        if (slot === undefined) continue;
        const v: JsonValue | undefined = json[key];
        if (v === undefined || v === null) continue;
        if (slot.raw) out[slot.at] = v;
        else {
          const value = slot.field.kind.read(v, json, key, slot.where);
          if (slot.at >= 0) out[slot.at] = value;
        }
      }
    } catch {
      return undefined;
    }
    return out;
  };
}
