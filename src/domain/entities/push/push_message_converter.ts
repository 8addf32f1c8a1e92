import { DateTime } from '@/core/records/date_time';
import { RecordFormatError, RecordTypeError } from '@/core/records/errors';
import { jsonKindAt, jsonKindOf, markReal, type JsonObject, type JsonValue } from '@/core/records/json';
import {
  AndroidNotificationPriority,
  AndroidNotificationVisibility,
  remoteMessage,
  type AndroidNotification,
  type AppleNotification,
  type AppleNotificationSound,
  type RemoteMessage,
  type RemoteNotification,
  type WebNotification,
} from './remote_message';

type Obj = Readonly<Record<string, unknown>>;

function typeError(key: string, expected: string, value: unknown): RecordTypeError {
  return new RecordTypeError(`"${key}": expected ${expected}, got ${jsonKindOf(value)}`);
}

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(obj: Obj, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw typeError(key, 'text', v);
  return v;
}

function bool(obj: Obj, key: string): boolean {
  const v = obj[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw typeError(key, 'boolean', v);
  return v;
}

function int(obj: Obj, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (jsonKindAt(obj, key, v) !== 'integer') throw typeError(key, 'integer', v);
  return v as number;
}

function num(obj: Obj, key: string): number {
  const v = obj[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw typeError(key, 'number', v);
  return v;
}

function texts(obj: Obj, key: string): readonly string[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw typeError(key, 'list', v);
  return v.map((e: unknown) => {
    if (typeof e !== 'string') throw typeError(key, 'list of texts', e);
    return e;
  });
}

function object(obj: Obj, key: string): Obj | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw typeError(key, 'object', v);
  return v;
}

function idText(obj: Obj, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number')
    return jsonKindAt(obj, key, v) === 'real' && Number.isInteger(v) ? `${v}.0` : String(v);
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

// Stored as milliseconds; like the platform's own reading, any value is taken as text and parsed.
function sentTime(obj: Obj, key: string): DateTime | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  const isInteger = typeof v === 'number' && jsonKindAt(obj, key, v) === 'integer';
  const digits = typeof v === 'string' ? v.trim() : String(v);
  if (!isInteger && !(typeof v === 'string' && /^[+-]?\d+$/.test(digits))) {
    throw new RecordFormatError(`"${key}": not an integer`);
  }
  const ms = Number(digits);
  if (!Number.isSafeInteger(ms)) throw new RecordFormatError(`"${key}": not an integer`);
  return DateTime.fromMillisecondsSinceEpoch(ms, false);
}

const PRIORITIES: ReadonlySet<number> = new Set([-2, -1, 0, 1, 2]);
const VISIBILITIES: ReadonlySet<number> = new Set([-1, 0, 1]);

function readAndroid(obj: Obj): AndroidNotification {
  const priority = int(obj, 'priority');
  const visibility = int(obj, 'visibility');
  return {
    channelId: text(obj, 'channelId'),
    clickAction: text(obj, 'clickAction'),
    color: text(obj, 'color'),
    count: int(obj, 'count'),
    imageUrl: text(obj, 'imageUrl'),
    link: text(obj, 'link'),
    priority:
      priority !== undefined && PRIORITIES.has(priority)
        ? (priority as AndroidNotificationPriority)
        : AndroidNotificationPriority.defaultPriority,
    smallIcon: text(obj, 'smallIcon'),
    sound: text(obj, 'sound'),
    ticker: text(obj, 'ticker'),
    tag: text(obj, 'tag'),
    visibility:
      visibility !== undefined && VISIBILITIES.has(visibility)
        ? (visibility as AndroidNotificationVisibility)
        : AndroidNotificationVisibility.private,
  };
}

function readSound(obj: Obj): AppleNotificationSound {
  return { critical: bool(obj, 'critical'), name: text(obj, 'name'), volume: num(obj, 'volume') };
}

function readApple(obj: Obj): AppleNotification {
  const sound = object(obj, 'sound');
  return {
    badge: text(obj, 'badge'),
    subtitle: text(obj, 'subtitle'),
    subtitleLocArgs: texts(obj, 'subtitleLocArgs'),
    subtitleLocKey: text(obj, 'subtitleLocKey'),
    imageUrl: text(obj, 'imageUrl'),
    sound: sound && readSound(sound),
  };
}

function readWeb(obj: Obj): WebNotification {
  return { analyticsLabel: text(obj, 'analyticsLabel'), image: text(obj, 'image'), link: text(obj, 'link') };
}

function readNotification(obj: Obj): RemoteNotification {
  const android = object(obj, 'android');
  const apple = object(obj, 'apple');
  const web = object(obj, 'web');
  return {
    title: text(obj, 'title'),
    titleLocArgs: texts(obj, 'titleLocArgs'),
    titleLocKey: text(obj, 'titleLocKey'),
    body: text(obj, 'body'),
    bodyLocArgs: texts(obj, 'bodyLocArgs'),
    bodyLocKey: text(obj, 'bodyLocKey'),
    android: android && readAndroid(android),
    apple: apple && readApple(apple),
    web: web && readWeb(web),
  };
}

function readMessage(obj: Obj): RemoteMessage {
  const notification = object(obj, 'notification');
  return remoteMessage({
    senderId: text(obj, 'senderId'),
    category: text(obj, 'category'),
    collapseKey: text(obj, 'collapseKey'),
    contentAvailable: bool(obj, 'contentAvailable'),
    data: object(obj, 'data') ?? {},
    from: text(obj, 'from'),
    messageId: idText(obj, 'messageId'),
    messageType: text(obj, 'messageType'),
    mutableContent: bool(obj, 'mutableContent'),
    notification: notification && readNotification(notification),
    sentTime: sentTime(obj, 'sentTime'),
    threadId: text(obj, 'threadId'),
    ttl: int(obj, 'ttl'),
  });
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function writeAndroid(a: AndroidNotification): JsonObject {
  return {
    channelId: orNull(a.channelId),
    clickAction: orNull(a.clickAction),
    color: orNull(a.color),
    count: orNull(a.count),
    imageUrl: orNull(a.imageUrl),
    link: orNull(a.link),
    priority: a.priority,
    smallIcon: orNull(a.smallIcon),
    sound: orNull(a.sound),
    ticker: orNull(a.ticker),
    tag: orNull(a.tag),
    visibility: a.visibility,
  };
}

function writeApple(a: AppleNotification): JsonObject {
  let sound: JsonObject | null = null;
  if (a.sound) {
    const s: Record<string, JsonValue> = {
      critical: a.sound.critical,
      name: orNull(a.sound.name),
      volume: a.sound.volume,
    };
    // the volume is a real on the wire, also when it is whole
    markReal(s, 'volume');
    sound = s;
  }
  return {
    badge: orNull(a.badge),
    subtitle: orNull(a.subtitle),
    subtitleLocArgs: [...a.subtitleLocArgs],
    subtitleLocKey: orNull(a.subtitleLocKey),
    imageUrl: orNull(a.imageUrl),
    sound,
  };
}

function writeWeb(w: WebNotification): JsonObject {
  return { analyticsLabel: orNull(w.analyticsLabel), image: orNull(w.image), link: orNull(w.link) };
}

function writeNotification(n: RemoteNotification): JsonObject {
  return {
    title: orNull(n.title),
    titleLocArgs: [...n.titleLocArgs],
    titleLocKey: orNull(n.titleLocKey),
    body: orNull(n.body),
    bodyLocArgs: [...n.bodyLocArgs],
    bodyLocKey: orNull(n.bodyLocKey),
    android: n.android ? writeAndroid(n.android) : null,
    apple: n.apple ? writeApple(n.apple) : null,
    web: n.web ? writeWeb(n.web) : null,
  };
}

function writeMessage(m: RemoteMessage): JsonObject {
  return {
    senderId: orNull(m.senderId),
    category: orNull(m.category),
    collapseKey: orNull(m.collapseKey),
    contentAvailable: m.contentAvailable,
    data: m.data as JsonObject,
    from: orNull(m.from),
    messageId: orNull(m.messageId),
    messageType: orNull(m.messageType),
    mutableContent: m.mutableContent,
    notification: m.notification ? writeNotification(m.notification) : null,
    sentTime: m.sentTime ? m.sentTime.epochMs : null,
    threadId: orNull(m.threadId),
    ttl: orNull(m.ttl),
  };
}

/** Turns cloud push messages into their stored map form and back. */
export class PushMessageConverter {
  toJson(message: RemoteMessage | undefined): JsonObject {
    return message === undefined ? {} : writeMessage(message);
  }

  fromJson(json: JsonObject): RemoteMessage {
    if (!isObject(json)) throw typeError('message', 'object', json);
    return readMessage(json);
  }
}

export const pushMessageConverter = new PushMessageConverter();
