import { capitalize } from './string_ext';
import { valueText } from '@/core/records/deep';

type AnyMap = Record<string, unknown>;

/** Every key and value in its text form (an absent value becomes "null"). */
export function mapToStrMap(map: Readonly<AnyMap>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = valueText(v);
  return out;
}

/** Empty: absent, the integer -1, or a text form that is nothing once "null" and blanks are removed. */
export function isValueEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === -1) return true;
  return replaceAllNull(value) === '';
}

export const replaceAllNull = (value: unknown): string =>
  valueText(value).replaceAll('null', '').replaceAll(' ', '');

/** Removes, in place, every entry with an empty value; returns the same map. */
export function removeEmptyValue<M extends AnyMap>(map: M): M {
  for (const [k, v] of Object.entries(map)) if (isValueEmpty(v)) delete map[k];
  return map;
}

/** Keeps, in place, only the listed keys with present values (and non-empty texts unless told otherwise). */
export function toJsonByKeys<M extends AnyMap>(map: M, keys: readonly string[], removeEmptyText = true): M {
  for (const [k, v] of Object.entries(map)) {
    if (!keys.includes(k) || v === null || v === undefined || (removeEmptyText && v === '')) delete map[k];
  }
  return map;
}

/** {key: text form of the value}, or {} when the value is empty. */
export function addValueIfExistByKey(value: unknown, key: string): Record<string, string> {
  return isValueEmpty(value) ? {} : { [key]: valueText(value) };
}

type StrMap = Readonly<Record<string, string | null | undefined>>;

export function addValueByKey(map: StrMap, key: string): string[] {
  const value = map[key];
  return value == null ? [] : [capitalize(value)];
}

export function joinFio(map: StrMap): string {
  return ['lastName', 'firstName', 'middleName'].flatMap((k) => addValueByKey(map, k)).join(' ');
}

export function getFio(map: StrMap, fallback: string): string {
  const fio = joinFio(map);
  return fio !== '' ? fio : fallback;
}

export function joinPatentSerNumber(map: StrMap): string {
  return [...addValueByKey(map, 'patentSeries'), ...addValueByKey(map, 'patentNumber')].join('-');
}

export const MapExt = { mapToStrMap, removeEmptyValue } as const;
export const StrMapExt = { addValueByKey, joinFio, getFio, joinPatentSerNumber } as const;
export const StringDynamicMapExt = { toJsonByKeys } as const;
export const NullableObjExt = { addValueIfExistByKey } as const;
