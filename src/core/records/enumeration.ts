import { RecordArgumentError } from './errors';
import { valueText } from './deep';

// An enumeration whose members travel in JSON as fixed wire values (texts or integers). Members are
// their names as string literals, so `switch` statements over them are checked for exhaustiveness.

export type WireValue = string | number;

export interface EnumType<M extends string = string, W extends WireValue = WireValue> {
  readonly name: string;
  /** Members in declaration order; a member's index is its position here. */
  readonly members: readonly M[];
  wireOf(member: M): W;
  /** The first member whose wire value equals `value`; otherwise an argument error. */
  fromWire(value: unknown): M;
  /** The member with this name, or undefined. */
  byName(name: string): M | undefined;
  indexOf(member: M): number;
  /** "Name.member". */
  text(member: M): string;
}

/**
 * `defineEnum('SplashAppSection', { main: 1, work: 2, housing: 3 })`: member names map to wire values,
 * in declaration order. Member names must not look like numbers (JS would reorder such keys).
 */
export function defineEnum<const T extends Record<string, WireValue>>(
  name: string,
  table: T,
): EnumType<keyof T & string, T[keyof T]> {
  type M = keyof T & string;
  const members = Object.freeze(Object.keys(table)) as readonly M[];
  for (const m of members) {
    if (/^\d+$/.test(m)) throw new Error(`${name}: member name ${m} would lose its order`);
  }
  const wires = members.map((m) => table[m] as T[keyof T]);
  const supported = wires.map((w) => String(w)).join(', ');
  const memberSet = new Set<string>(members);
  return Object.freeze({
    name,
    members,
    wireOf: (member: M) => table[member] as T[keyof T],
    fromWire(value: unknown): M {
      const i = wires.findIndex((w) => w === value);
      if (i < 0) {
        throw new RecordArgumentError(
          `\`${valueText(value)}\` is not one of the supported values: ${supported}`,
        );
      }
      return members[i]!;
    },
    byName: (n: string) => (memberSet.has(n) ? (n as M) : undefined),
    indexOf: (member: M) => members.indexOf(member),
    text: (member: M) => `${name}.${member}`,
  });
}
