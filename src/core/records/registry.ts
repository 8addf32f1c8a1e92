import type { AnyRecord, RecordType } from './record';
import type { JsonMap, JsonValue } from './json';

// Entry points that the API layer hands to the records worker, found there by name. A record module
// creates its entry points at load time, which registers them; the worker loads the record modules
// (see worker_modules.ts), so the same names resolve on both sides.

/** `deserializeToken(json)`: reads a decoded JSON object exactly as `Token.fromJson` does. */
export interface Deserializer<R extends AnyRecord = AnyRecord> {
  (json: JsonValue): R;
  readonly entryName: string;
  readonly recordType: RecordType<R>;
}

/** `serializePhoneSmsParam(record)`: the record's `toJson` object. */
export interface Serializer<R extends AnyRecord = AnyRecord> {
  (record: R): JsonMap;
  readonly entryName: string;
  readonly recordType: RecordType<R>;
}

const deserializers = new Map<string, Deserializer>();
const serializers = new Map<string, Serializer>();

/** Makes and registers `deserialize<Name>` for a record type (the name may be given). */
export function deserializer<R extends AnyRecord>(
  type: RecordType<R>,
  entryName = `deserialize${type.name}`,
): Deserializer<R> {
  const fn = Object.defineProperties((json: JsonValue) => type.fromJson(json), {
    name: { value: entryName },
    entryName: { value: entryName },
    recordType: { value: type },
  }) as Deserializer<R>;
  // Re-registering the same name (a module reloaded in development) replaces the old entry.
  deserializers.set(entryName, fn as unknown as Deserializer);
  return fn;
}

/** Makes and registers `serialize<Name>` for a request record type. */
export function serializer<R extends AnyRecord>(
  type: RecordType<R>,
  entryName = `serialize${type.name}`,
): Serializer<R> {
  const fn = Object.defineProperties((record: R) => record.toJson(), {
    name: { value: entryName },
    entryName: { value: entryName },
    recordType: { value: type },
  }) as Serializer<R>;
  serializers.set(entryName, fn as unknown as Serializer);
  return fn;
}

export function findDeserializer(entryName: string): Deserializer | undefined {
  return deserializers.get(entryName);
}

export function findSerializer(entryName: string): Serializer | undefined {
  return serializers.get(entryName);
}

export function registeredEntryNames(): string[] {
  return [...deserializers.keys(), ...serializers.keys()];
}
