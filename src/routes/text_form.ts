/** The text form of one value inside an arguments record: absent prints as null. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    if (value.toString !== Object.prototype.toString) return String(value);
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${textOf(v)}`)
        .join(', ')}}`;
    }
    // An object without a text form of its own is named by its type, never spelled out.
    return `Instance of '${value.constructor.name}'`;
  }
  return String(value);
}

/** "Name{a: 1, b: null}" over the given fields, in the given order. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
}
