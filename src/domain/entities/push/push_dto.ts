import { DateTime } from '@/core/records/date_time';
import { combineHash } from '@/core/records/deep';
import { custom, typeError, type Kind } from '@/core/records/fields';
import { jsonKindAt, isJsonObject } from '@/core/records/json';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { pushMessageConverter } from './push_message_converter';
import { remoteMessage, type RemoteMessage } from './remote_message';

// Push messages have no value equality: a stored list equals another only when it holds the very
// same message objects, so identities get a number of their own for hashing.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function identityOf(message: RemoteMessage): number {
  let id = identities.get(message);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(message, id);
  }
  return id;
}

const messagesKind: Kind<readonly RemoteMessage[]> = {
  label: 'list of push messages',
  read(v, h, s, where) {
    if (!Array.isArray(v)) throw typeError(where, 'list of push messages', jsonKindAt(h, s, v));
    const list = v as readonly unknown[];
    return Object.freeze(
      list.map((item, i) => {
        if (!isJsonObject(item))
          throw typeError(`${where}[${i}]`, 'push message object', jsonKindAt(list, i, item));
        return pushMessageConverter.fromJson(item);
      }),
    );
  },
  write: (v) => v.map((m) => pushMessageConverter.toJson(m)),
  equals(a, b) {
    if (a === b) return true;
    if (a.length !== b.length) return false;
    return a.every((m, i) => m === b[i]);
  },
  hash: (v) => v.reduce((h, m) => combineHash(h, identityOf(m)), 0x5bd1e995),
  text: (v) => `[${v.map((m) => `RemoteMessage(messageId: ${m.messageId ?? 'null'})`).join(', ')}]`,
  adopt(v) {
    const list = v as readonly RemoteMessage[];
    const adopted = list.map((m) => (Object.isFrozen(m) ? m : reviveMessage(m)));
    return Object.isFrozen(list) && adopted.every((m, i) => m === list[i]) ? list : Object.freeze(adopted);
  },
};

// A message that crossed a structured clone lost its freezing and its date-time class.
function reviveMessage(m: RemoteMessage): RemoteMessage {
  return remoteMessage({
    ...m,
    sentTime: m.sentTime === undefined ? undefined : DateTime.revive(m.sentTime),
  });
}

/** The push store's record: received messages, at most one per message id. */
export const PushDto = defineRecord(
  'PushDto',
  { messages: custom(messagesKind, Object.freeze([]) as readonly RemoteMessage[]) },
  { copyWith: true },
);
export type PushDto = RecordOf<typeof PushDto>;
