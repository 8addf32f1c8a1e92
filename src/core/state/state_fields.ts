import { custom, text, type Field, type Kind } from '@/core/records';

/**
 * The variant's name as a record field of its own, so records of one state family form a union
 * matched on `kind`. It is always `name`, whatever a constructor is given.
 */
export function variant<K extends string>(name: K): Field<K> {
  const plain = text().kind as unknown as Kind<K>;
  return custom<K>({ ...plain, label: name, adopt: () => name }, name);
}
