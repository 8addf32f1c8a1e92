import {
  custom,
  RecordArgumentError,
  text,
  textMap as textMapField,
  type Field,
  type Kind,
} from '@/core/records';

/**
 * The variant's name as a record field of its own, so records of one state family form a union
 * matched on `kind`. It is always `name`, whatever a constructor is given.
 */
export function variant<K extends string>(name: K): Field<K> {
  const plain = text().kind as unknown as Kind<K>;
  return custom<K>(
    {
      ...plain,
      label: name,
      // a stored state of another variant must not read as this one
      read(v, h, s, where) {
        if (plain.read(v, h, s, where) !== name) {
          throw new RecordArgumentError(`${where}: not ${name}`);
        }
        return name;
      },
      adopt: () => name,
      parts: { enumeration: { members: [name], wireOf: () => name } },
    },
    name,
  );
}

// Personal or secret texts (phones, codes, names) are never spelled out in a text form.
const hidden = (value: string): string => (value === '' ? '' : '***');

/** A text field whose text form shows "***" in place of a value. */
export function secretText(): Field<string> {
  const plain = text();
  return custom<string>({ ...plain.kind, text: hidden }, plain.default);
}

/** A map from text to text whose text form shows the keys and "***" in place of the values. */
export function secretTextMap(): Field<Readonly<Record<string, string>>> {
  const plain = textMapField();
  const kind: Kind<Readonly<Record<string, string>>> = {
    ...plain.kind,
    text: (map) =>
      `{${Object.entries(map)
        .map(([k, v]) => `${k}: ${hidden(v)}`)
        .join(', ')}}`,
  };
  return custom(kind, plain.default);
}
