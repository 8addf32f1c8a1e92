/**
 * The record layer: one declaration per record gives reading from JSON, writing, equality, hash,
 * text form, the shared empty value, a constructor and, where asked for, `copyWith`.
 *
 * @example
 * ```ts
 * import {
 *   defineEnum, defineRecord, deserializer, serializer, type RecordOf,
 *   text, int, real, bool, optionalText, optionalInt, dateTime, untyped, textMap, list, nested, enumeration,
 * } from '@/core/records';
 *
 * export const SplashAppSection = defineEnum('SplashAppSection', { main: 1, work: 2, housing: 3 });
 * export type SplashAppSection = (typeof SplashAppSection.members)[number]; // 'main' | 'work' | 'housing'
 *
 * export const Restrictions = defineRecord('Restrictions', {
 *   maxDaysInRussia: int(),                            // -1 when absent or null
 *   allowedToChange: bool(),                           // false
 * });
 * export type Restrictions = RecordOf<typeof Restrictions>;
 *
 * export const Profile = defineRecord(
 *   'Profile',
 *   {
 *     id: int(),
 *     restrictions: nested(Restrictions),              // the empty Restrictions when absent
 *     lastName: text(),                                // ""
 *     dateOfBirth: dateTime(),                         // optional: null when absent, left out of toJson
 *     vacancyApplications: list(untyped()),            // frozen list, held as decoded
 *     ifns: untyped(),                                 // any JSON value, null when absent
 *     distance: real({ default: -1 }),                 // a per-field default
 *     allowedToCall: bool({ default: true }),
 *     section: enumeration(SplashAppSection, 'main', { key: 'app_section' }), // a JSON key of another name
 *     labels: textMap(),                               // map from text to text
 *     note: optionalText(), count: optionalInt(),      // null when absent
 *   },
 *   { copyWith: true },                                // only the records that offer copyWith
 * );
 * export type Profile = RecordOf<typeof Profile>;
 *
 * export const Profiles = defineRecord('Profiles', { profiles: list(nested(Profile), { key: 'data' }) });
 *
 * // Entry points for the API layer's worker; creating them registers them by name.
 * export const deserializeProfile = deserializer(Profile);    // entryName 'deserializeProfile'
 * export const serializePhoneSmsParam = serializer(PhoneSmsParam);
 *
 * const p = Profile.fromJson(parseJson(body));     // throws RecordTypeError / RecordFormatError / RecordArgumentError
 * p.toJson(); p.toMap(); p.equals(q); p.hashCode(); String(p); p.isEmpty; p.isNotEmpty;
 * p.copyWith({ isPrimary: true, dateOfBirth: null }); // null makes an optional field absent
 * Profile.empty; Profile.create({ id: 5 });       // the constructor: every field optional
 * // from '@/core/records/worker_client' (kept out of this index so the worker does not bundle itself):
 * await recordsWorker().decode(deserializeProfile, body); // parsed and read off the UI thread
 * ```
 *
 * Numbers: decode bodies with `parseJson` (not `JSON.parse`) so that 5.0 is told from 5; write with
 * `stringifyJson` so that real fields keep their fraction. Record modules under src/domain/entities/
 * are loaded by the worker automatically.
 */
export { DateTime } from './date_time';
export {
  RecordArgumentError,
  RecordFormatError,
  RecordReadError,
  RecordTypeError,
  isRecordReadError,
  type RecordReadErrorKind,
} from './errors';
export { defineEnum, type EnumType, type WireValue } from './enumeration';
export {
  bool,
  custom,
  dateTime,
  enumeration,
  int,
  list,
  nested,
  optionalInt,
  optionalText,
  real,
  text,
  textMap,
  untyped,
  typeError,
  type Field,
  type FieldOptions,
  type Kind,
} from './fields';
export {
  JsonDecodeError,
  isJsonObject,
  jsonKindOf,
  parseJson,
  stringifyJson,
  type JsonArray,
  type JsonKind,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './json';
export { deepEquals, deepHash, valueText } from './deep';
export {
  defineRecord,
  type AnyRecord,
  type Fields,
  type Rec,
  type RecordMethods,
  type RecordOf,
  type RecordOptions,
  type RecordType,
  type ValuesOf,
} from './record';
export {
  deserializer,
  serializer,
  findDeserializer,
  findSerializer,
  workerProcedure,
  type Deserializer,
  type Serializer,
  type WorkerProcedure,
} from './registry';
export { RecordsWorkerError, UnknownEntryError } from './worker_protocol';
