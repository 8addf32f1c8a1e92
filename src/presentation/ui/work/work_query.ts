import { isValueEmpty } from '@/core/extensions/map_ext';
import { strAmount } from '@/core/extensions/string_ext';

// The vacancy search's queries, built from the three filter fields as they are at the moment.

export const PAGE_SIZE = 20;

/** The filter fields' texts. */
export interface WorkFilters {
  readonly city: string;
  readonly jobTitle: string;
  readonly salary: string;
}

export type WorkQuery = Readonly<Record<string, string>>;

/** The salary field reduced to an amount: digits, "." and "," (as "."), a leading "-" dropped. */
export const salaryAmount = (text: string): string => strAmount(text);

/** Keys in this order; an empty filter value (blank, "null", -1) is left out. */
export function listQuery(filters: WorkFilters, offset: number): WorkQuery {
  const query: Record<string, string> = {};
  const put = (key: string, value: string) => {
    if (!isValueEmpty(value)) query[key] = value;
  };
  put('city', filters.city);
  put('specialization', filters.jobTitle);
  put('salary', salaryAmount(filters.salary));
  query.epp = String(PAGE_SIZE);
  query.eppOffset = String(offset);
  query.orderDirection = 'DESC';
  return query;
}

/** The filters of a list query, unpaged, with "map" true. */
export function mapQuery(list: WorkQuery): WorkQuery {
  const query: Record<string, string> = {};
  for (const key of ['city', 'specialization', 'salary'] as const) {
    const value = list[key];
    if (value !== undefined) query[key] = value;
  }
  query.map = 'true';
  return query;
}

/** Same keys in the same order with the same values. */
export function sameQuery(a: WorkQuery | undefined, b: WorkQuery | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}
