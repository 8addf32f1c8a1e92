import type { DateTime } from '@/core/records/date_time';
import { copyRealMarks } from '@/core/records/json';

// A cloud push message as the push platform hands it over. Built once, deeply frozen: routing code
// that wants to drop a data key must work on a copy of `data`.

export enum AndroidNotificationPriority {
  minimum = -2,
  low = -1,
  defaultPriority = 0,
  high = 1,
  maximum = 2,
}

export enum AndroidNotificationVisibility {
  secret = -1,
  private = 0,
  public = 1,
}

export interface AndroidNotification {
  readonly channelId?: string;
  readonly clickAction?: string;
  readonly color?: string;
  readonly count?: number;
  readonly imageUrl?: string;
  readonly link?: string;
  readonly priority: AndroidNotificationPriority;
  readonly smallIcon?: string;
  readonly sound?: string;
  readonly ticker?: string;
  readonly tag?: string;
  readonly visibility: AndroidNotificationVisibility;
}

export interface AppleNotificationSound {
  readonly critical: boolean;
  readonly name?: string;
  readonly volume: number;
}

export interface AppleNotification {
  readonly badge?: string;
  readonly subtitle?: string;
  readonly subtitleLocArgs: readonly string[];
  readonly subtitleLocKey?: string;
  readonly imageUrl?: string;
  readonly sound?: AppleNotificationSound;
}

export interface WebNotification {
  readonly analyticsLabel?: string;
  readonly image?: string;
  readonly link?: string;
}

export interface RemoteNotification {
  readonly title?: string;
  readonly titleLocArgs: readonly string[];
  readonly titleLocKey?: string;
  readonly body?: string;
  readonly bodyLocArgs: readonly string[];
  readonly bodyLocKey?: string;
  readonly android?: AndroidNotification;
  readonly apple?: AppleNotification;
  readonly web?: WebNotification;
}

export interface RemoteMessage {
  readonly senderId?: string;
  readonly category?: string;
  readonly collapseKey?: string;
  readonly contentAvailable: boolean;
  readonly data: Readonly<Record<string, unknown>>;
  readonly from?: string;
  readonly messageId?: string;
  readonly messageType?: string;
  readonly mutableContent: boolean;
  readonly notification?: RemoteNotification;
  /** Local date-time of sending, millisecond precision. */
  readonly sentTime?: DateTime;
  readonly threadId?: string;
  readonly ttl?: number;
}

export type RemoteMessageInit = Partial<RemoteMessage>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

// Keeps which numbers were written as reals, so 5.0 in a payload is written back as 5.0.
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) {
    const out = value.map(deepCopy);
    copyRealMarks(value, out);
    return out;
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: deepCopy(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    copyRealMarks(value, out);
    return out;
  }
  return value;
}

/** Builds a message; the data payload is copied, so the caller's object stays its own. */
export function remoteMessage(init: RemoteMessageInit = {}): RemoteMessage {
  const message: RemoteMessage = {
    ...init,
    contentAvailable: init.contentAvailable ?? false,
    mutableContent: init.mutableContent ?? false,
    data: deepCopy(init.data ?? {}) as Record<string, unknown>,
  };
  return deepFreeze(message);
}

/** A changeable copy of a message's data payload. */
export function copyMessageData(message: RemoteMessage): Record<string, unknown> {
  return deepCopy(message.data) as Record<string, unknown>;
}
