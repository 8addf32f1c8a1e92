/*
 * Exercises the chat records from JSON to screen: reading with defaults, writing back, and the
 * rules that pick preview text, time labels, unread totals and event kinds. Records are mostly
 * built with fromJson, so the display cases also depend on the defaults for absent keys. The label
 * functions take their language, texts and clock from one shared context. That clock follows the
 * fake system time which the time-label cases set, and the real one is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPattern } from '@/core/extensions/date_pattern';
import { DateTime } from '@/core/records/date_time';
import { isRecordReadError, parseJson } from '@/core/records';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import {
  ChatDto,
  getLaseMessage,
  lastReceivedMessageTime,
  showReadIcon,
  type ChatLabelContext,
} from './chat_dto';
import { ChatMeInfo } from './chat_me_info';
import { ChatMessage, getTrText } from './chat_message';
import { ChatMessagesDto, ChatsDto, deserializeChatsDto, numberOfUnreadMessages } from './chats_dto';
import { FileDto } from './file_dto';
import { MemberDto } from './member_dto';
import { SendMessageRequest, serializeSendMessageRequest } from './send_message_request';
import { SseChatsDto } from './sse_chats_dto';
import { EventType, SseMessage, eventTypeFrom, EVENT_WIRE_NAMES } from './sse_message';

const RU_TEXTS: Record<string, string> = {
  yesterday: 'вчера',
  new_chat: 'Вы откликнулись на вакансию,\nпродолжайте общение в этом чате',
};
const ctx: ChatLabelContext = {
  appLanguage: 'ru',
  // An unknown key comes back as itself, so a wrong key shows up in a failed comparison.
  tr: (key) => RU_TEXTS[key] ?? key,
  format: (d, p) => formatPattern(d, p, 'ru'),
  // Reads the clock on each call; a value captured here would ignore the fake time set later by a
  // test.
  now: () => Date.now(),
};

// Runs even when an assertion fails, so a frozen clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('chat records read from JSON', () => {
  it.each([
    ['ChatDto', ChatDto],
    ['ChatMessage', ChatMessage],
    ['FileDto', FileDto],
    ['MemberDto', MemberDto],
    ['ChatsDto', ChatsDto],
    ['ChatMessagesDto', ChatMessagesDto],
    ['SseChatsDto', SseChatsDto],
    ['ChatMeInfo', ChatMeInfo],
  ] as const)('%s: an empty object gives the empty value', (_, type) => {
    expect(type.fromJson({}).equals(type.empty)).toBe(true);
  });

  it('a chat without a last message shows the new-chat text and no read icon', () => {
    const chat = ChatDto.fromJson({ id: 'c1' });
    // A missing last message is an empty record rather than null, which is why the label functions
    // can read its fields without a check.
    expect(chat.lastMessage.isEmpty).toBe(true);
    expect(showReadIcon(chat)).toBe(false);
    expect(getLaseMessage(chat, ctx)).toBe(RU_TEXTS.new_chat);
    expect(showReadIcon(ChatDto.fromJson({ lastMessage: { type: 'outgoing', text: 'x' } }))).toBe(true);
    expect(showReadIcon(ChatDto.fromJson({ lastMessage: { type: 'incoming', text: 'x' } }))).toBe(false);
  });

  // The -1 keeps "count not sent" apart from a real 0 on a chat, while the profile's field
  // declares its own default of 0.
  it('a missing unread count is -1 on a chat and 0 on the chat profile', () => {
    expect(ChatDto.fromJson({}).numberOfUnreadMessages).toBe(-1);
    expect(ChatMeInfo.fromJson({}).numberOfUnreadMessages).toBe(0);
    expect(ChatMeInfo.fromJson({ numberOfUnreadMessages: 4 }).numberOfUnreadMessages).toBe(4);
  });

  it('a value of the wrong JSON type fails the whole page', () => {
    // Only the second chat is bad, with a number where text belongs, yet the first one is not
    // returned either.
    const body = '{"itemsList": [{"id": "c1"}, {"id": "c2", "lastMessage": {"text": 5}}]}';
    expect(() => ChatsDto.fromJson(parseJson(body))).toThrow();
    // toThrow accepts any error, so the error is caught again to check its kind. The line above
    // has already proved that the call throws.
    try {
      ChatsDto.fromJson(parseJson(body));
    } catch (e) {
      expect(isRecordReadError(e)).toBe(true);
    }
    expect(() => ChatDto.fromJson({ externalData: 'ООО' })).toThrow();
    // A fraction is refused for a whole-number field rather than rounded.
    expect(() => ChatDto.fromJson({ numberOfMessages: 2.5 })).toThrow();
  });

  it('keeps the chat object of a message exactly and compares it deeply', () => {
    const raw = { id: 'm1', chat: { id: 'c1', nested: [1, { a: null }], flag: true } };
    const a = ChatMessage.fromJson(raw);
    // The clone shares no objects with the first input, so the two messages can be equal only if
    // chat is compared by content.
    const b = ChatMessage.fromJson(structuredClone(raw));
    expect(a.chat).toEqual(raw.chat);
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, so the hash has to follow the content of chat as well.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ChatMessage.fromJson({ id: 'm1', chat: { id: 'c2' } }))).toBe(false);
    expect(a.toJson().chat).toEqual(raw.chat);
  });
});

describe('chat records written to JSON', () => {
  it('a message without dates or chat leaves their keys out', () => {
    const json = ChatMessage.fromJson({ id: 'm1', text: 'Привет' }).toJson();
    // Comparing arrays checks the order of the keys too. Empty texts, the empty author and the
    // empty file list are still written; only the three dates and chat are absent.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'locale',
      'text',
      'translatedText',
      'replayTo',
      'hasErrorOnTranslate',
      'from',
      'files',
    ]);
  });

  it('a decoded message writes back its keys with the dates as ISO 8601', () => {
    const raw = {
      id: 'm1',
      type: 'incoming',
      createdAt: '2026-03-04T09:05:00.000Z',
      deliveredAt: '2026-03-04T09:06:00.000Z',
      viewedAt: '2026-03-04T09:07:00.000Z',
      files: [{ id: 'f1', image: true, width: 10 }],
    };
    const json = ChatMessage.fromJson(raw).toJson();
    expect(json.createdAt).toBe('2026-03-04T09:05:00.000Z');
    expect(json.viewedAt).toBe('2026-03-04T09:07:00.000Z');
    // The written form has more keys than the input, since defaults are filled in, so the check
    // compares the records and not the JSON.
    expect(ChatMessage.fromJson(json).equals(ChatMessage.fromJson(raw))).toBe(true);
  });

  it('a message body always has its three keys, also off the UI thread', async () => {
    const req = SendMessageRequest.create({ chatId: 'c1', text: 'Привет', files: [] });
    expect(req.toJson()).toEqual({ chatId: 'c1', text: 'Привет', files: [] });
    const worker = new RecordsWorker(inlinePort);
    try {
      // The encoded text is parsed before comparing, so spacing and key order do not matter.
      expect(JSON.parse(await worker.encode(serializeSendMessageRequest, req))).toEqual(req.toJson());
      const page = await worker.decode(deserializeChatsDto, '{"itemsTotal": 1, "itemsList": [{"id": "c1"}]}');
      expect(page.chats[0]?.id).toBe('c1');
    } finally {
      // Closed in finally so that a failed expectation does not leave the worker open.
      worker.close();
    }
  });

  // The written kind is messageCreated, the member name, and not message_created, the name used on
  // the stream.
  it('a live event writes the kind by its member name, id and retry only when present', () => {
    expect(SseMessage.create({ event: 'typing', data: '{}' }).toJson()).toEqual({
      event: 'typing',
      data: '{}',
    });
    expect(SseMessage.create({ event: 'messageCreated', data: 'x', id: '7', retry: 3000 }).toJson()).toEqual({
      event: 'messageCreated',
      data: 'x',
      id: '7',
      retry: 3000,
    });
    expect(SseMessage.empty.event).toBe('etc');
  });
});

describe('chat display rules', () => {
  // The overrides are spread last, so each case states only what differs from a Russian message
  // with an Uzbek translation.
  const incoming = (over: Record<string, unknown>) =>
    ChatMessage.fromJson({
      type: 'incoming',
      locale: 'ru',
      text: 'Привет',
      translatedText: 'Salom',
      ...over,
    });

  // The translation needs three things at once: an incoming message, a non-empty translation and a
  // locale other than the interface's. Each row after the first breaks one of them and falls back
  // to the original text.
  it.each([
    ['incoming, interface in Uzbek', incoming({}), 'uz', 'Salom'],
    ['incoming, interface in Russian', incoming({}), 'ru', 'Привет'],
    ['incoming without a translation', incoming({ translatedText: '' }), 'uz', 'Привет'],
    ['incoming without a translation, Tajik', incoming({ translatedText: '' }), 'tg', 'Привет'],
    ['outgoing with a translation', incoming({ type: 'outgoing' }), 'uz', 'Привет'],
  ])('%s', (_, message, lang, shown) => {
    expect(getTrText(message, lang)).toBe(shown);
  });

  // Now is fixed at 4 March 2026, 15:30 local time. Minus 24 hours that is 3 March, so 23:59 on
  // that date counts as yesterday although less than a day has passed. The null label marks the
  // row whose text depends on the device's zone and is therefore computed in the test.
  it.each([
    ['five past nine today', DateTime.local(2026, 3, 4, 9, 5).toString(), '09:05'],
    ['yesterday just before midnight', DateTime.local(2026, 3, 3, 23, 59).toString(), 'вчера'],
    ['three days ago', DateTime.local(2026, 3, 1, 12, 0).toString(), '01.03.26'],
    ['an instant in UTC, shown in the device zone', '2026-03-04T06:05:00Z', null],
  ])('a last message from %s', (_, createdAt, label) => {
    vi.useFakeTimers();
    // Date counts months from 0, so 2 is March here, while DateTime.local in the rows takes 3 for
    // the same month.
    vi.setSystemTime(new Date(2026, 2, 4, 15, 30));
    const chat = ChatDto.fromJson({ lastMessage: { createdAt } });
    const expected = label ?? formatPattern(DateTime.parse(createdAt).toLocal(), 'HH:mm', 'ru');
    expect(lastReceivedMessageTime(chat, ctx)).toBe(expected);
  });

  it('a last message without a time has no label', () => {
    expect(lastReceivedMessageTime(ChatDto.fromJson({ lastMessage: { text: 'x' } }), ctx)).toBe('');
  });

  it('the badge adds the unread counts, a chat without the count adding nothing', () => {
    const page = (counts: (number | undefined)[]) =>
      ChatsDto.fromJson({
        itemsList: counts.map((n, i) =>
          n === undefined ? { id: `c${i}` } : { id: `c${i}`, numberOfUnreadMessages: n },
        ),
      });
    expect(numberOfUnreadMessages(ChatsDto.empty)).toBe(0);
    // Adds 2, 0 and 3: the middle chat holds -1 for its missing count, and without the floor at 0
    // the total would be 4.
    expect(numberOfUnreadMessages(page([2, undefined, 3]))).toBe(5);
    expect(numberOfUnreadMessages(page([undefined, undefined]))).toBe(0);
    expect(numberOfUnreadMessages(page([0, -1, 1]))).toBe(1);
  });
});

describe('EventType.from', () => {
  // Names are compared exactly, so a different case, a leading space or a shorter name falls
  // through to etc.
  it.each([
    ['chat_typing', 'typing'],
    ['message_created', 'messageCreated'],
    ['chat_created', 'chatCreated'],
    ['message_viewed', 'messageViewed'],
    ['message', 'etc'],
    ['', 'etc'],
    ['MESSAGE_CREATED', 'etc'],
    [' message_created', 'etc'],
  ])('%j gives %s', (name, kind) => {
    expect(eventTypeFrom(name)).toBe(kind);
  });

  it('every kind but etc is found by its own wire name, in index order', () => {
    // Fixes the position of typing, so inserting or moving a member before it fails here.
    expect(EventType.members.indexOf('typing')).toBe(11);
    // etc is left out because it is the fallback for names that match no kind.
    for (const m of EventType.members.filter((k) => k !== 'etc'))
      expect(eventTypeFrom(EVENT_WIRE_NAMES[m])).toBe(m);
  });
});
