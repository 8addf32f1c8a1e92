/*
 * Checks the converter between a push message and its stored map form, mostly by reading JSON
 * text, and often by writing the result and reading it again. The cases cover defaults for missing
 * or unknown values, the exact errors for wrong kinds, and long integers that a number cannot
 * hold. The last group turns to the message object itself, which is frozen, and to the changeable
 * copy of its data.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { RecordFormatError, RecordTypeError } from '@/core/records/errors';
import { parseJson, stringifyJson, type JsonObject } from '@/core/records/json';
import { pushMessageConverter } from './push_message_converter';
import {
  AndroidNotificationPriority,
  AndroidNotificationVisibility,
  copyMessageData,
  remoteMessage,
} from './remote_message';

/**
 * The project's own parser is used because it keeps how a number was written, which JSON.parse
 * loses: 60 and 60.0 are different kinds here, and long ids keep their digits.
 */
const read = (text: string) => pushMessageConverter.fromJson(parseJson(text) as JsonObject);

describe('PushMessageConverter', () => {
  it('reads an integer id as its decimal text and a missing payload as an empty one', () => {
    const m = read('{"messageId": 1234567890123}');
    expect(m.messageId).toBe('1234567890123');
    expect(m.data).toEqual({});
    expect(m.contentAvailable).toBe(false);
    expect(m.notification).toBeUndefined();
    const json = pushMessageConverter.toJson(m);
    expect(json['data']).toEqual({});
    // every key is written, absent ones as null
    expect(Object.keys(json)).toEqual([
      'senderId',
      'category',
      'collapseKey',
      'contentAvailable',
      'data',
      'from',
      'messageId',
      'messageType',
      'mutableContent',
      'notification',
      'sentTime',
      'threadId',
      'ttl',
    ]);
    expect(json['senderId']).toBeNull();
  });

  it('round-trips the sending time to the millisecond, as local time', () => {
    // The time starts as UTC, but only its milliseconds are stored. Reading makes a local
    // date-time of the same instant, so the moment matches while the UTC flag does not.
    const sent = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 5, 10, 30, 15, 123), true);
    const m = remoteMessage({ messageId: 'a', sentTime: sent });
    const back = read(stringifyJson(pushMessageConverter.toJson(m)));
    expect(back.sentTime?.epochMs).toBe(sent.epochMs);
    expect(back.sentTime?.isUtc).toBe(false);
    expect(read('{"sentTime": "1700000000000"}').sentTime?.epochMs).toBe(1_700_000_000_000);
  });

  // Only -1, 0 and 1 are accepted as they are; 2 falls outside that set and reads as private, as
  // does null.
  it.each([
    ['2', AndroidNotificationVisibility.private],
    ['-1', AndroidNotificationVisibility.secret],
    ['1', AndroidNotificationVisibility.public],
    ['null', AndroidNotificationVisibility.private],
  ])('reads android visibility %s', (raw, expected) => {
    const m = read(`{"notification": {"android": {"visibility": ${raw}}}}`);
    expect(m.notification?.android?.visibility).toBe(expected);
  });

  it('reads an unknown priority as default and writes it back as 0', () => {
    // Both values are outside their sets, so the original 7 and 2 are gone after reading, and
    // writing gives the defaults, 0 in each case.
    const m = read('{"notification": {"android": {"priority": 7, "visibility": 2}}}');
    expect(m.notification?.android?.priority).toBe(AndroidNotificationPriority.defaultPriority);
    const android = (pushMessageConverter.toJson(m)['notification'] as JsonObject)['android'] as JsonObject;
    expect(android['priority']).toBe(0);
    expect(android['visibility']).toBe(0);
  });

  it('keeps the nested notification parts through a round trip', () => {
    const text = JSON.stringify({
      messageId: 'x',
      data: { deeplink: 'money_transfers', nested: { a: [1, 2] } },
      notification: {
        title: 'T',
        body: 'B',
        titleLocArgs: ['a'],
        android: { channelId: 'c', count: 3, priority: 1, visibility: 1 },
        apple: { badge: '1', subtitleLocArgs: ['s'], sound: { critical: true, name: 'n', volume: 0.5 } },
        web: { link: 'https://example.org' },
      },
      ttl: 60,
    });
    const first = read(text);
    const again = read(stringifyJson(pushMessageConverter.toJson(first)));
    expect(again).toEqual(first);
    // The payload is untyped, so nothing but the written form tells a real from an integer; 5.0
    // must not come back as 5.
    expect(stringifyJson(pushMessageConverter.toJson(read('{"data": {"amount": 5.0}}')))).toContain(
      '"amount":5.0',
    );
    expect(again.notification?.apple?.sound).toEqual({ critical: true, name: 'n', volume: 0.5 });
    expect(again.notification?.bodyLocArgs).toEqual([]);
    // An empty sound object is still a sound: it gets its defaults instead of being read as
    // absent.
    expect(read('{"notification": {"apple": {"sound": {}}}}').notification?.apple?.sound).toEqual({
      critical: false,
      name: undefined,
      volume: 0,
    });
  });

  // The errors differ by field. A wrong kind, such as 60.0 for the integer ttl, is a type error,
  // while the sending time is parsed from its text, so both "soon" and 1.5 are format errors.
  it.each([
    ['{"ttl": "60"}', RecordTypeError],
    ['{"ttl": 60.0}', RecordTypeError],
    ['{"contentAvailable": 1}', RecordTypeError],
    ['{"data": []}', RecordTypeError],
    ['{"notification": {"titleLocArgs": [null]}}', RecordTypeError],
    ['{"sentTime": "soon"}', RecordFormatError],
    ['{"sentTime": 1.5}', RecordFormatError],
  ])('fails to read %s', (text, error) => {
    expect(() => read(text)).toThrow(error);
  });

  it('keeps an android sound as its text, beside an apple sound record', () => {
    // Both platforms use the key "sound", as a text under android and as a record under apple, so
    // the converter must look at the value as well as the key when it unpacks nested parts.
    const m = read(
      '{"notification": {"android": {"sound": "bell"}, "apple": {"sound": {"name": "chime", "volume": 1.0}}}}',
    );
    expect(m.notification?.android?.sound).toBe('bell');
    expect(m.notification?.apple?.sound?.name).toBe('chime');
    const back = read(stringifyJson(pushMessageConverter.toJson(m)));
    expect(back.notification?.android?.sound).toBe('bell');
  });

  it('writes an absent message as an empty object', () => {
    expect(pushMessageConverter.toJson(undefined)).toEqual({});
  });
});

describe('long integers in a push message', () => {
  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992. The id is
  // therefore taken from the written digits, not from the parsed value.
  it.each([
    ['12345678901234567891', '12345678901234567891'],
    ['9007199254740993', '9007199254740993'],
    ['-98765432109876543211', '-98765432109876543211'],
  ])('an id %s keeps every digit, so two messages stay apart', (digits, id) => {
    expect(read(`{"messageId": ${digits}}`).messageId).toBe(id);
    // Changing just the last digit to 0 gives a neighbour: 12345678901234567891 and
    // 12345678901234567890 are the same value once held as numbers, yet their ids must differ.
    const other = read(`{"messageId": ${digits.slice(0, -1)}0}`);
    expect(other.messageId).not.toBe(id);
  });

  it('an integer beyond 2^53 in the data payload fails the reading', () => {
    // Unlike an id, a payload integer stays a number, so one that cannot be held exactly fails the
    // whole reading, also inside a list. 9007199254740991, or 2^53 - 1, is the largest that
    // passes.
    expect(() => read('{"data": {"orderId": 12345678901234567891}}')).toThrow(RecordTypeError);
    expect(() => read('{"data": {"ids": [1, 12345678901234567891]}}')).toThrow(RecordTypeError);
    expect(read('{"data": {"orderId": 9007199254740991}}').data).toEqual({ orderId: 9007199254740991 });
  });

  it('a sent time beyond 2^53 fails the reading', () => {
    expect(() => read('{"sentTime": 12345678901234567891}')).toThrow(RecordFormatError);
  });
});

describe('remote messages cannot be changed once built', () => {
  it('freezes the payload and copies the caller’s data', () => {
    // The inner object is there to show that freezing reaches below the top level, and the later
    // change to this data that the message holds its own copy.
    const data: Record<string, unknown> = { deeplink: 'vacancies', inner: { k: 'v' } };
    const m = remoteMessage({ messageId: '1', data });
    data['deeplink'] = 'changed';
    expect(m.data['deeplink']).toBe('vacancies');
    expect(() => {
      (m.data as Record<string, unknown>)['deeplink'] = 'x';
    }).toThrow(TypeError);
    expect(() => {
      delete (m.data as Record<string, unknown>)['deeplink'];
    }).toThrow(TypeError);
    expect(() => {
      (m.data['inner'] as Record<string, unknown>)['k'] = 'w';
    }).toThrow(TypeError);
  });

  it('hands out a changeable copy of the data for routing', () => {
    const m = read('{"messageId": "1", "data": {"deeplink": "housing", "external_link": "https://e.org"}}');
    // Routing may remove keys as it uses them, so it works on this copy and the message keeps its
    // deeplink.
    const copy = copyMessageData(m);
    delete copy['deeplink'];
    expect(copy).toEqual({ external_link: 'https://e.org' });
    expect(m.data['deeplink']).toBe('housing');
  });
});
