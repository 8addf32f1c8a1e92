import { valueText } from '@/core/records/deep';

/** "Name{a: 1, b: null}" over the given fields, in the given order. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
}
