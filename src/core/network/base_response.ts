import { deepEquals, deepHash, frozenJsonCopy, valueText } from '@/core/records/deep';
import { RecordTypeError } from '@/core/records/errors';
import { bool, custom, list, optional, optionalText, untyped, type Kind } from '@/core/records/fields';
import {
  isInexactInteger,
  isJsonObject,
  jsonKindOf,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/core/records/json';
import { defineRecord, type AnyRecord, type RecordType } from '@/core/records/record';
import { deserializer, type Deserializer } from '@/core/records/registry';

// The server's response envelope. It has no value equality: two envelopes are the same only when
// they are the same object.

// The envelope's own keys, read and checked by the record layer; `BaseResponse` adds the typed data.
// The data is handed on as decoded: whoever reads it copies what it keeps, so a large answer is
// not copied twice.
const beyondExact = (where: string): never => {
  throw new RecordTypeError(`${where}: integer beyond the exact range of a number`);
};

const asDecoded: Kind<JsonValue> = {
  label: 'any value',
  acceptsNull: true,
  read: (v, h, s, where) => (isInexactInteger(h, s, v) ? beyondExact(where) : (v as JsonValue)),
  write: (v) => v,
  equals: deepEquals,
  hash: deepHash,
  text: (v) => valueText(v),
  adopt: (v) => (v === undefined ? null : (v as JsonValue)),
};

const Envelope = defineRecord('BaseResponse', {
  success: bool({ default: true }),
  data: custom(asDecoded, null),
  errors: optional(list(untyped())),
  timeZone: optionalText(),
  mobileAppVersion: optionalText(),
});

function errorEntries(errors: readonly JsonValue[] | null): readonly JsonObject[] | undefined {
  if (errors === null) return undefined;
  return errors.map((e, i) => {
    if (!isJsonObject(e))
      throw new RecordTypeError(`BaseResponse.errors[${i}]: expected object, got ${jsonKindOf(e)}`);
    return e;
  });
}

export class BaseResponse<T> {
  /** The envelope with `success` true and nothing else. */
  static readonly empty: BaseResponse<JsonValue> = new BaseResponse<JsonValue>({ success: true, data: null });

  readonly success: boolean;
  readonly data: T;
  readonly errors: readonly JsonObject[] | undefined;
  readonly timeZone: string | undefined;
  readonly mobileAppVersion: string | undefined;

  constructor(init: {
    success?: boolean;
    data: T;
    errors?: readonly JsonObject[];
    timeZone?: string;
    mobileAppVersion?: string;
  }) {
    this.success = init.success ?? true;
    this.data = init.data;
    this.errors = init.errors === undefined ? undefined : Object.freeze([...init.errors]);
    this.timeZone = init.timeZone;
    this.mobileAppVersion = init.mobileAppVersion;
    Object.freeze(this);
  }

  /** Reads an envelope; `readData` also gets the absent or null "data" (as null). */
  static fromJson<T>(json: unknown, readData: (data: JsonValue) => T): BaseResponse<T> {
    const envelope = Envelope.fromJson(json);
    return new BaseResponse<T>({
      success: envelope.success,
      data: readData(envelope.data),
      errors: errorEntries(envelope.errors),
      timeZone: envelope.timeZone ?? undefined,
      mobileAppVersion: envelope.mobileAppVersion ?? undefined,
    });
  }

  toJson(writeData: (data: T) => JsonValue): JsonObject {
    const out: Record<string, JsonValue> = { success: this.success, data: writeData(this.data) };
    if (this.errors !== undefined) out['errors'] = [...this.errors];
    if (this.timeZone !== undefined) out['timeZone'] = this.timeZone;
    if (this.mobileAppVersion !== undefined) out['mobileAppVersion'] = this.mobileAppVersion;
    return out;
  }

  toString(): string {
    return `BaseResponse(success: ${this.success}, timeZone: ${this.timeZone ?? 'null'}, mobileAppVersion: ${this.mobileAppVersion ?? 'null'})`;
  }
}

/** Data held exactly as decoded; an integer a number cannot hold exactly fails the reading. */
export const untypedData = (data: JsonValue): JsonValue =>
  frozenJsonCopy(data, (path) => beyondExact(`BaseResponse.data${path}`));

// Worker entry points. They are not records, so each is given a minimal record type whose
// `revive` rebuilds what crossed the clone boundary.
function workerEntry<T>(name: string, read: (json: JsonValue) => T, revive: (plain: unknown) => T) {
  const type = { name, fromJson: read, revive } as unknown as RecordType<AnyRecord>;
  return deserializer(type, name) as unknown as Deserializer<AnyRecord> & ((json: JsonValue) => T);
}

function reviveEnvelope(plain: unknown): BaseResponse<JsonValue> {
  if (plain instanceof BaseResponse) return plain as BaseResponse<JsonValue>;
  const p = plain as BaseResponse<JsonValue>;
  return new BaseResponse<JsonValue>({
    success: p.success,
    data: p.data,
    errors: p.errors,
    timeZone: p.timeZone,
    mobileAppVersion: p.mobileAppVersion,
  });
}

/**
 * Reads a decoded body as the envelope, data kept as decoded. A body that is not an object (a
 * list, a text, null) reads as an object without keys: success, no data.
 */
export const deserializeBaseResponse = workerEntry<BaseResponse<JsonValue>>(
  'deserializeBaseResponse',
  (json) => BaseResponse.fromJson(isJsonObject(json) ? json : {}, untypedData),
  reviveEnvelope,
);

/** What the interceptor hands on: the body that replaces a successful envelope, or nothing. */
export interface Unwrapped {
  readonly success: boolean;
  /** JSON text of the envelope's data when it is an object, else of {"data", "mobileAppVersion"}. */
  readonly body?: string;
}

/**
 * Reads the envelope and, when it is successful, writes the body the decoders see, in the worker
 * so that numbers keep their written kind.
 */
export const unwrapBaseResponse = workerEntry<Unwrapped>(
  'unwrapBaseResponse',
  (json) => {
    // a list, a text or null is no answer of a record operation: it must not read as an empty success
    if (!isJsonObject(json)) throw new RecordTypeError(`The answer is not an object but ${jsonKindOf(json)}`);
    const envelope = deserializeBaseResponse(json) as unknown as BaseResponse<JsonValue>;
    if (!envelope.success) return { success: false };
    const data = envelope.data;
    const body = isJsonObject(data) ? data : { data, mobileAppVersion: envelope.mobileAppVersion ?? null };
    return { success: true, body: stringifyJson(body) };
  },
  (plain) => plain as Unwrapped,
);

// A wrong-typed optional key ("timeZone": 3) must not cost the user the server's message: when the
// whole envelope cannot be read, its errors are read on their own.
function failureErrors(json: JsonObject): readonly JsonObject[] | null {
  try {
    return BaseResponse.fromJson(json, untypedData).errors ?? null;
  } catch (e) {
    if (!(e instanceof RecordTypeError)) throw e;
    return BaseResponse.fromJson({ errors: json['errors'] ?? null }, untypedData).errors ?? null;
  }
}

/** The verdict on a body after the interceptor, with the server's errors when it failed. */
export interface EnvelopeVerdict {
  readonly success: boolean;
  readonly errors: readonly JsonObject[] | null;
}

/**
 * Only the text "false" under "success" counts as failure; a missing key, null, "true" or anything
 * else is success. A body that is not an object cannot be judged and fails the reading.
 */
export const readEnvelopeVerdict = workerEntry<EnvelopeVerdict>(
  'readEnvelopeVerdict',
  (json) => {
    if (!isJsonObject(json)) throw new TypeError(`The answer is not an object but ${jsonKindOf(json)}`);
    const success = json['success'];
    const text = success === undefined || success === null ? 'null' : String(success);
    if (text !== 'false') return { success: true, errors: null };
    return { success: false, errors: failureErrors(json) };
  },
  (plain) => plain as EnvelopeVerdict,
);
