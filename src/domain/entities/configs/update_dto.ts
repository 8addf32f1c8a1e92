/*
 * Defines a record that pairs a date with a server envelope whose data stays untyped. The envelope
 * is a class of its own rather than a record, so a hand-written kind tells the record how to read,
 * write, compare, hash and print it.
 */
import { custom, dateTime, typeError, type Kind } from '@/core/records/fields';
import { isJsonObject, jsonKindAt, type JsonValue } from '@/core/records/json';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { BaseResponse, untypedData } from './base_response';

let identity = 0;
const ids = new WeakMap<object, number>();

const responseKind: Kind<BaseResponse<JsonValue>> = {
  label: 'response envelope',
  read(v, h, s, where) {
    if (!isJsonObject(v)) throw typeError(where, 'response envelope object', jsonKindAt(h, s, v));
    return BaseResponse.fromJson(v, untypedData);
  },
  write: (v) => v.toJson((data) => data),
  // no value equality: the very same envelope or not
  equals: (a, b) => a === b,
  // Equality goes by reference, so the hash does too: the first envelope hashed gets 1, the next
  // 2, and asking again repeats the number. The weak map does not keep an envelope alive.
  hash(v) {
    let id = ids.get(v);
    if (id === undefined) ids.set(v, (id = ++identity));
    return id;
  },
  text: (v) => v.toString(),
  adopt: (v) =>
    v instanceof BaseResponse ? (v as BaseResponse<JsonValue>) : BaseResponse.fromJson(v, untypedData),
};

/** The update-check store's state: the last version answer and when the optional prompt may show. */
export const UpdateDto = defineRecord(
  'UpdateDto',
  {
    nextTimeShowUpdateDialog: dateTime(),
    response: custom(responseKind, BaseResponse.empty),
  },
  { copyWith: true },
);
export type UpdateDto = RecordOf<typeof UpdateDto>;
