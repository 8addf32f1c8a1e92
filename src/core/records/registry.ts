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

/**
 * A named piece of work that runs where the records worker runs, on data the worker keeps between
 * calls (a long list the screen must not hold). Registered at load time like the entry points.
 */
export interface WorkerProcedure<P, R> {
  (payload: P): R;
  readonly procedureName: string;
}

const procedures = new Map<string, WorkerProcedure<never, unknown>>();

export function workerProcedure<P, R>(procedureName: string, run: (payload: P) => R): WorkerProcedure<P, R> {
  const fn = Object.defineProperties((payload: P) => run(payload), {
    name: { value: procedureName },
    procedureName: { value: procedureName },
  }) as WorkerProcedure<P, R>;
  procedures.set(procedureName, fn as unknown as WorkerProcedure<never, unknown>);
  return fn;
}

export function findProcedure(procedureName: string): ((payload: unknown) => unknown) | undefined {
  return procedures.get(procedureName) as ((payload: unknown) => unknown) | undefined;
}
