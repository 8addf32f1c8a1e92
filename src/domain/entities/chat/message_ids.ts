import { RecordTypeError } from '@/core/records/errors';
import { jsonKindOf, stringifyJson, type JsonValue } from '@/core/records/json';
import type { AnyRecord, RecordType } from '@/core/records/record';
import { deserializer, type Deserializer } from '@/core/records/registry';

/** Frozen message ids, as the viewed and delivered events carry them. */
export type MessageIds = readonly string[];

function readMessageIds(json: JsonValue): MessageIds {
  if (!Array.isArray(json)) throw new RecordTypeError(`Message ids: expected list, got ${jsonKindOf(json)}`);
  // an element is an id by its text form
  return Object.freeze(json.map((e) => (typeof e === 'string' ? e : stringifyJson(e))));
}

// Not a record: a minimal type whose `revive` takes the list back from the worker's clone.
const MessageIdsType = {
  name: 'MessageIds',
  fields: {},
  fromJson: readMessageIds,
  revive: (plain: unknown) => Object.freeze([...(plain as string[])]),
} as unknown as RecordType<AnyRecord>;

/** The data of a "message_viewed" or "message_delivered" event: a JSON list read as ids. */
export const deserializeMessageIds = deserializer(
  MessageIdsType,
  'deserializeMessageIds',
) as unknown as Deserializer & ((json: JsonValue) => MessageIds);
