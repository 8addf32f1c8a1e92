import { DateTime } from '@/core/records/date_time';
import { deepEquals, deepHash, frozenJsonCopy, valueText } from '@/core/records/deep';
import { RecordFormatError, RecordTypeError } from '@/core/records/errors';
import {
  bool,
  custom,
  int,
  list,
  nested,
  orNull,
  real,
  text,
  typeError,
  type Kind,
} from '@/core/records/fields';
import {
  isJsonObject,
  jsonKindAt,
  writtenDigits,
  type JsonObject,
  type JsonValue,
} from '@/core/records/json';
import { defineRecord, type AnyRecord } from '@/core/records/record';
import {
  AndroidNotificationPriority,
  AndroidNotificationVisibility,
  remoteMessage,
  type RemoteMessage,
  type RemoteMessageInit,
} from './remote_message';

// The stored map form of a push message, declared once for the record layer: every key is written,
// absent ones as null. The message itself stays a plain frozen object, absent parts undefined.

const sameKind = <T>(label: string, read: Kind<T>['read'], write: (v: T) => JsonValue): Kind<T> => ({
  label,
  read,
  write,
  equals: deepEquals,
  hash: deepHash,
  text: (v) => valueText(v),
  adopt: (v) => v as T,
});

/** An integer out of a fixed set; any other integer reads as `dflt`. */
function choice<T extends number>(allowed: readonly T[], dflt: T) {
  const kind = sameKind<T>(
    'integer',
    (v, h, s, where) => {
      const k = jsonKindAt(h, s, v);
      if (k !== 'integer') throw typeError(where, 'integer', k);
      return allowed.includes(v as T) ? (v as T) : dflt;
    },
    (v) => v,
  );
  return custom(kind, dflt);
}

const textOrNull = () => orNull(text());

// The payload, held as decoded; an integer in it that a number cannot hold fails, as in any untyped value.
const payloadKind = sameKind<Readonly<Record<string, unknown>>>(
  'object',
  (v, h, s, where) => {
    if (!isJsonObject(v)) throw typeError(where, 'object', jsonKindAt(h, s, v));
    return frozenJsonCopy(v, (path) => {
      throw new RecordTypeError(`${where}${path}: integer beyond the exact range of a number`);
    });
  },
  (v) => v as JsonObject,
);

// Ids come as text or as a number; a number keeps the form it was written in, every digit of a long
// one included, since messages are told apart by their id.
const idKind = sameKind<string>(
  'id',
  (v, h, s) => {
    if (typeof v === 'string') return v;
    if (typeof v === 'number') {
      if (jsonKindAt(h, s, v) === 'real' && Number.isInteger(v)) return `${v}.0`;
      return writtenDigits(h, s) ?? String(v);
    }
    if (typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  },
  (v) => v,
);

// Stored as milliseconds; like the platform's own reading, any value is taken as text and parsed.
const sentTimeKind = sameKind<DateTime>(
  'milliseconds',
  (v, h, s, where) => {
    const isInteger = typeof v === 'number' && jsonKindAt(h, s, v) === 'integer';
    const digits = typeof v === 'string' ? v.trim() : String(v);
    if (!isInteger && !(typeof v === 'string' && /^[+-]?\d+$/.test(digits))) {
      throw new RecordFormatError(`${where}: not an integer`);
    }
    const ms = Number(digits);
    if (!Number.isSafeInteger(ms)) throw new RecordFormatError(`${where}: not an integer`);
    return DateTime.fromMillisecondsSinceEpoch(ms, false);
  },
  (v) => v.epochMs,
);

const AndroidJson = defineRecord('AndroidNotification', {
  channelId: textOrNull(),
  clickAction: textOrNull(),
  color: textOrNull(),
  count: orNull(int()),
  imageUrl: textOrNull(),
  link: textOrNull(),
  priority: choice([-2, -1, 0, 1, 2], AndroidNotificationPriority.defaultPriority),
  smallIcon: textOrNull(),
  sound: textOrNull(),
  ticker: textOrNull(),
  tag: textOrNull(),
  visibility: choice([-1, 0, 1], AndroidNotificationVisibility.private),
});

// The volume is a real on the wire, also when it is whole.
const SoundJson = defineRecord('AppleNotificationSound', {
  critical: bool(),
  name: textOrNull(),
  volume: real(),
});

const AppleJson = defineRecord('AppleNotification', {
  badge: textOrNull(),
  subtitle: textOrNull(),
  subtitleLocArgs: list(text()),
  subtitleLocKey: textOrNull(),
  imageUrl: textOrNull(),
  sound: orNull(nested(SoundJson)),
});

const WebJson = defineRecord('WebNotification', {
  analyticsLabel: textOrNull(),
  image: textOrNull(),
  link: textOrNull(),
});

const NotificationJson = defineRecord('RemoteNotification', {
  title: textOrNull(),
  titleLocArgs: list(text()),
  titleLocKey: textOrNull(),
  body: textOrNull(),
  bodyLocArgs: list(text()),
  bodyLocKey: textOrNull(),
  android: orNull(nested(AndroidJson)),
  apple: orNull(nested(AppleJson)),
  web: orNull(nested(WebJson)),
});

/** The stored map form of a push message, as a record. */
export const RemoteMessageJson = defineRecord('RemoteMessage', {
  senderId: textOrNull(),
  category: textOrNull(),
  collapseKey: textOrNull(),
  contentAvailable: bool(),
  data: custom(payloadKind, {}),
  from: textOrNull(),
  messageId: orNull(custom(idKind, '')),
  messageType: textOrNull(),
  mutableContent: bool(),
  notification: orNull(nested(NotificationJson)),
  sentTime: orNull(custom(sentTimeKind, DateTime.fromMillisecondsSinceEpoch(0))),
  threadId: textOrNull(),
  ttl: orNull(int()),
});

// The parts of a message that are records on the wire and plain objects in the message.
const NESTED: ReadonlySet<string> = new Set(['notification', 'android', 'apple', 'sound', 'web']);

/** The record's fields as the message holds them: null parts undefined, nested parts plain. */
function plainParts(record: AnyRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null) out[key] = undefined;
    // "sound" is a nested record under apple but a text under android
    else out[key] = NESTED.has(key) && typeof value === 'object' ? plainParts(value as AnyRecord) : value;
  }
  return out;
}

/** Turns cloud push messages into their stored map form and back. */
export class PushMessageConverter {
  toJson(message: RemoteMessage | undefined): JsonObject {
    // the message has the record's shape, its parts plain objects: revive adopts them as records
    return message === undefined ? {} : RemoteMessageJson.revive(message).toJson();
  }

  fromJson(json: JsonObject): RemoteMessage {
    return remoteMessage(plainParts(RemoteMessageJson.fromJson(json)) as RemoteMessageInit);
  }
}

export const pushMessageConverter = new PushMessageConverter();
