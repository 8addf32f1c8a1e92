import { frozenJsonCopy } from '@/core/records/deep';
import { RecordTypeError } from '@/core/records/errors';
import { isJsonObject, jsonKindAt, jsonKindOf, type JsonObject, type JsonValue } from '@/core/records/json';

// The server's response envelope. It has no value equality: two envelopes are the same only when
// they are the same object.

type Obj = Readonly<Record<string, unknown>>;

function optionalText(obj: Obj, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new RecordTypeError(`BaseResponse.${key}: expected text, got ${jsonKindAt(obj, key, v)}`);
  return v;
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
    if (!isJsonObject(json))
      throw new RecordTypeError(`BaseResponse: expected an object, got ${jsonKindOf(json)}`);
    const success = json['success'];
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new RecordTypeError(
        `BaseResponse.success: expected boolean, got ${jsonKindAt(json, 'success', success)}`,
      );
    }
    const rawErrors = json['errors'];
    let errors: JsonObject[] | undefined;
    if (rawErrors !== undefined && rawErrors !== null) {
      if (!Array.isArray(rawErrors)) {
        throw new RecordTypeError(
          `BaseResponse.errors: expected list, got ${jsonKindAt(json, 'errors', rawErrors)}`,
        );
      }
      errors = (rawErrors as readonly JsonValue[]).map((e, i) => {
        if (!isJsonObject(e))
          throw new RecordTypeError(`BaseResponse.errors[${i}]: expected object, got ${jsonKindOf(e)}`);
        return frozenJsonCopy(e);
      });
    }
    return new BaseResponse<T>({
      success: success ?? true,
      data: readData(json['data'] ?? null),
      errors,
      timeZone: optionalText(json, 'timeZone'),
      mobileAppVersion: optionalText(json, 'mobileAppVersion'),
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

/** Data held exactly as decoded. */
export const untypedData = (data: JsonValue): JsonValue => frozenJsonCopy(data);
