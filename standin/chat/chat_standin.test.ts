import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hubAddress } from '@/data/data_sources/remote/sse_client/hub_address';
import { Sse } from '@/data/data_sources/remote/sse_client/sse';
import type { SseMessage } from '@/domain/entities/chat/sse_message';
import { NEVER } from 'rxjs';
import { StandinControl } from '../client';
import { DEFAULT_TOKEN } from '../centre/state';
import { Standin } from '../server';
import { ROMASHKA_CHAT, USER_TOPIC } from './data';

const standin = new Standin();
let chat = '';
let control: StandinControl;

beforeAll(async () => {
  const ports = await standin.start();
  chat = `http://127.0.0.1:${ports.chat}`;
  control = new StandinControl(`http://127.0.0.1:${ports.control}`);
});
afterAll(() => standin.close());
// One server runs for the whole file, so whatever a test seeds or scripts has to be reset before
// the next one starts.
beforeEach(() => control.reset());

const me = (headers: Record<string, string> = { 'x-auth-user': DEFAULT_TOKEN }) =>
  fetch(`${chat}/ru/api/me`, { headers });
/**
 * A function rather than a constant, because chat is still empty until beforeAll has learned the
 * port.
 */
const policy = () => ({ allowedOrigins: [chat], allowLoopbackHttp: true });
/**
 * Polls about every 10 ms and throws once the time is up. The condition is tried before the clock
 * is looked at, so one that already holds returns without waiting.
 */
const until = async (test: () => boolean | Promise<boolean>, ms = 3_000) => {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/** The app's stream client against the stand-in's hub, as the messages store opens it. */
async function openStream() {
  const res = await me();
  const body = (await res.json()) as { data: { mercureTopic: string } };
  const address = hubAddress(res.headers.get('link'), body.data.mercureTopic, policy());
  const received: SseMessage[] = [];
  const sse = new Sse({ connectivity: { state: true, stream: NEVER }, log: () => undefined });
  sse.connect((m) => received.push(m), address);
  // The hub keeps no past events for late subscribers. An event published before the stream is
  // registered would be lost, so the helper returns only when the hub counts an open one.
  await until(async () => ((await control.state('chat')).hubOpen as number) > 0);
  return { sse, received, address };
}

describe('chat stand-in REST', () => {
  it('answers 401 without a known x-auth-user; Authorization is logged, not required', async () => {
    expect((await me({})).status).toBe(401);
    expect((await me({ 'x-auth-user': 'nobody' })).status).toBe(401);
    const ok = await me({ 'x-auth-user': DEFAULT_TOKEN, Authorization: 'Basic abc' });
    expect(ok.status).toBe(200);
    expect((await me()).status).toBe(200);
    const log = await control.log('chat');
    expect(log.map((l) => [l.lang, l.path, l.status])).toContainEqual(['ru', 'api/me', 401]);
    expect(log.find((l) => l.headers.authorization)?.headers.authorization).toBe('Basic abc');
  });

  it('lets a page send x-auth-user and read "link" across origins', async () => {
    // The preflight is written out by hand with a foreign origin, as a browser would send it ahead
    // of a request carrying x-auth-user.
    const pre = await fetch(`${chat}/ru/api/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9',
        'Access-Control-Request-Headers': 'x-auth-user, authorization',
      },
    });
    expect(pre.headers.get('access-control-allow-headers')).toContain('x-auth-user');
    const res = await me();
    expect(res.headers.get('access-control-expose-headers')).toContain('link');
  });

  it('seeds employer chats, one with two unread, one without salary, one of another type', async () => {
    const res = await fetch(`${chat}/uz-uz/api/chats`, { headers: { 'x-auth-user': DEFAULT_TOKEN } });
    const page = (await res.json()) as {
      data: {
        itemsList: {
          type: string;
          numberOfUnreadMessages: number;
          externalData: { company: string; salary: string };
        }[];
      };
    };
    const chats = page.data.itemsList;
    expect(chats[0]).toMatchObject({ externalData: { company: 'ООО Ромашка' }, numberOfUnreadMessages: 2 });
    // Only an empty text counts. The support chat has no salary field at all, so it is undefined
    // there and can't satisfy this check.
    expect(chats.some((c) => c.externalData.salary === '')).toBe(true);
    expect(chats.some((c) => c.type !== 'vacancy')).toBe(true);
  });

  // Each row pairs a meLink value with a check of the header it yields. For "two", both links
  // contain ">;" once, so the split gives three pieces; "malformed" is recognised by the missing
  // leading "<".
  it.each([
    ['none', (l: string | null) => expect(l).toBeNull()],
    ['malformed', (l: string | null) => expect(l).not.toMatch(/^</)],
    ['two', (l: string | null) => expect(l!.split('>;')).toHaveLength(3)],
    ['topic', (l: string | null) => expect(l).toContain('topic=someone-else')],
    ['otherHost', (l: string | null) => expect(l).toContain('hub.elsewhere.example')],
  ])('"api/me" link scripted as %s', async (meLink, check) => {
    await control.seed('chat', { meLink });
    check((await me()).headers.get('link'));
  });
});

describe('chat stand-in hub', () => {
  it("delivers a published event and an employer message to the user's stream", async () => {
    const { sse, received } = await openStream();
    // The number delivered is the count of streams written to, and openStream has opened exactly
    // one for this topic.
    expect((await control.publish('chat_typing', { chatId: ROMASHKA_CHAT })).delivered).toBe(1);
    await control.postAsEmployer(ROMASHKA_CHAT, 'Когда сможете выйти?');
    await until(() => received.length === 2);
    // The names seen by the client differ from the published ones: "chat_typing" arrives as
    // "typing" and "message_created" as "messageCreated".
    expect(received.map((m) => m.event)).toEqual(['typing', 'messageCreated']);
    const payload = JSON.parse(received[1]!.data) as { chat: { id: string }; chatMessage: { text: string } };
    expect([payload.chat.id, payload.chatMessage.text]).toEqual([ROMASHKA_CHAT, 'Когда сможете выйти?']);
    await sse.onUnAuthorized();
  });

  it('multi-line data and "data:" without the space decode to the same JSON', async () => {
    const { sse, received } = await openStream();
    // The hub reads these two modes at each publish, so they take effect on a stream that is
    // already open.
    await control.hub({ multiLine: true, noSpace: true });
    await control.publish('message_translated', {
      id: 'm1',
      text: 'Привет, мир',
      translatedText: 'Salom, dunyo',
    });
    await until(() => received.length === 1);
    // The hub re-indents the JSON and writes one data field per line. A newline in the received
    // text shows that it really travelled in several fields and was joined again.
    expect(received[0]!.data).toContain('\n');
    expect(JSON.parse(received[0]!.data)).toEqual({
      id: 'm1',
      text: 'Привет, мир',
      translatedText: 'Salom, dunyo',
    });
    expect(received[0]!.event).toBe('messageTranslated');
    await sse.onUnAuthorized();
  });

  it('a dropped stream is reopened, and the hub records each opening without credentials', async () => {
    const { sse, received } = await openStream();
    await control.publish('message_viewed', ['a1']);
    await until(() => received.length === 1);
    await control.hub({ drop: true });
    // hubConnections grows with every opening, while hubOpen counts the streams held now. Both are
    // awaited because an event published before the reopened stream is registered would reach
    // nobody.
    await until(async () => ((await control.state('chat')).hubConnections as unknown[]).length === 2);
    await until(async () => ((await control.state('chat')).hubOpen as number) === 1);
    await control.publish('message_delivered', ['a1']);
    await until(() => received.length === 2);
    const state = await control.state('chat');
    const connections = state.hubConnections as { topic: string; accept: string; credentials: boolean }[];
    expect(
      connections.every((c) => c.topic === USER_TOPIC && c.accept === 'text/event-stream' && !c.credentials),
    ).toBe(true);
    await sse.onUnAuthorized();
  });

  it('viewing and translating publish the id list and the translated message', async () => {
    const { sse, received } = await openStream();
    const post = (path: string) =>
      fetch(`${chat}/ru/${path}`, {
        method: 'POST',
        headers: { 'x-auth-user': DEFAULT_TOKEN, 'content-type': 'application/json' },
        body: JSON.stringify({ messages: [`${ROMASHKA_CHAT}-m46`] }),
      });
    // The calls are awaited one after the other, which fixes the order of the two events checked
    // below.
    await post('api/messages/viewed');
    await post('api/messages/translate');
    await until(() => received.length === 2);
    expect(received[0]).toMatchObject({ event: 'messageViewed', data: `["${ROMASHKA_CHAT}-m46"]` });
    expect(JSON.parse(received[1]!.data)).toMatchObject({ id: `${ROMASHKA_CHAT}-m46` });
    await sse.onUnAuthorized();
  });

  it("a user's own message is published back unless switched off", async () => {
    const { sse, received } = await openStream();
    const send = () =>
      fetch(`${chat}/ru/api/message`, {
        method: 'POST',
        headers: { 'x-auth-user': DEFAULT_TOKEN, 'content-type': 'application/json' },
        body: JSON.stringify({ chatId: ROMASHKA_CHAT, text: 'Да', files: [] }),
      });
    await send();
    await until(() => received.length === 1);
    await control.seed('chat', { echoOwn: false });
    await send();
    // This event is a marker. It is sent after the message that must stay silent, so if it arrives
    // as the second event, nothing was published for that message.
    await control.publish('chat_typing', {});
    await until(() => received.length === 2);
    expect(received.map((m) => m.event)).toEqual(['messageCreated', 'typing']);
    await sse.onUnAuthorized();
  });

  it('scripted openings: an error status once, then streams it ends at once, then a normal one', async () => {
    const hub = `${chat}/.well-known/mercure?topic=${encodeURIComponent(USER_TOPIC)}`;
    // Without errorTimes the error status is used once, and that opening returns before endNext is
    // touched. The next two openings are then ended at once and the fourth stays open, which gives
    // 503, 200, 200, 200.
    await control.hub({ errorStatus: 503, endNext: 2, retryMs: 1500 });
    expect((await fetch(hub)).status).toBe(503);
    for (let i = 0; i < 2; i++) {
      const ended = await fetch(hub);
      expect(ended.headers.get('content-type')).toContain('text/event-stream');
      // Reading the whole body finishes only because the hub ended the stream.
      expect(await ended.text()).toBe(': subscribed\nretry: 1500\n\n');
    }
    // The fourth stream doesn't end by itself, so its body is left unread and the abort is what
    // closes it.
    const open = new AbortController();
    const live = await fetch(hub, { signal: open.signal });
    expect(live.status).toBe(200);
    await until(async () => ((await control.state('chat')).hubOpen as number) === 1);
    open.abort();
    const statuses = ((await control.state('chat')).hubConnections as { status: number }[]).map(
      (c) => c.status,
    );
    expect(statuses).toEqual([503, 200, 200, 200]);
    // An opening without a topic is recorded too, as 400. It comes after the statuses were
    // collected, so it doesn't show up in that list.
    expect((await fetch(`${chat}/.well-known/mercure`)).status).toBe(400);
  });
});
