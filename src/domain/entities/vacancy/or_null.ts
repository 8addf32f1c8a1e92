import type { Field, Kind } from '@/core/records';

/**
 * The field's kind with JSON null read as null and null values left out of the JSON. The record
 * layer's lists reject null elements and it has no optional list; the accepted citizenships carry
 * null elements on purpose, and a chat request leaves out a list it was not given.
 */
export function orNull<T>(field: Field<T>): Field<T | null> {
  const inner = field.kind;
  return Object.freeze({
    key: field.key,
    default: null,
    optional: true,
    kind: {
      label: `${inner.label} or null`,
      acceptsNull: true,
      read: (v: unknown, h: object, s: string | number, where: string) =>
        v === null || v === undefined ? null : inner.read(v, h, s, where),
      write: (v: T | null) => (v === null ? null : inner.write(v)),
      equals: (a: T | null, b: T | null) => (a === null || b === null ? a === b : inner.equals(a, b)),
      hash: (v: T | null) => (v === null ? 0x2f1 : inner.hash(v)),
      text: (v: T | null) => (v === null ? 'null' : inner.text(v)),
      adopt: (v: unknown, where: string) => (v === null || v === undefined ? null : inner.adopt(v, where)),
      parts: { inner: inner as Kind<unknown> },
    },
  });
}
