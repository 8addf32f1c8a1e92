import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, type AppEvent } from '@/core/app_event/app_event';
import { CustomError } from '@/core/network/error_response';
import { DateTime } from '@/core/records/date_time';
import { RecordTypeError } from '@/core/records/errors';
import type { ChatApiService } from '@/data/data_sources/remote/chat_api_service';
import type { SseListener } from '@/data/data_sources/remote/sse_client/sse';
import type { ChatDto } from '@/domain/entities/chat/chat_dto';
import { ChatMessage } from '@/domain/entities/chat/chat_message';
import { ChatsDto } from '@/domain/entities/chat/chats_dto';
import { SendMessageRequest } from '@/domain/entities/chat/send_message_request';
import { SseMessage, eventTypeFrom } from '@/domain/entities/chat/sse_message';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import {
  MsgCreated,
  MsgDelivered,
  MsgTranslated,
  MsgViewed,
  TopicsUpdated,
} from '@/domain/events/app_events';
import { toCreateChatRequest } from '@/presentation/ui/vacancy/vacancy_display';
import { tr } from '@/services/localisation/localisation';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { chatOf, manyChats, NO_SALARY_CHAT, OTHER_TYPE_CHAT, USER_TOPIC } from '../../../standin/chat/data';
import { VACANCY_UUID } from '../../../standin/centre/state';
import { MessagesRepositoryImpl, type MessagesRepositoryDeps } from './messages_repository_impl';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

type Obj = Record<string, unknown>;

const made: MessagesRepositoryImpl[] = [];
// splice(0) returns all stores and empties the list in one step, so no store is closed twice.
// Restoring the real timers here also covers a test that fails before its end; fake ones left
// behind would stall every later wait.
afterEach(() => {
  for (const store of made.splice(0)) store.close();
  vi.useRealTimers();
});

/**
 * What a test gets back from makeStore: the store and the arrays its replaced dependencies write
 * to. The arrays are live, so they can be read at any moment without asking again.
 */
interface Made {
  store: MessagesRepositoryImpl;
  raised: AppEvent[];
  /**
   * One entry per notification, as title, body, payload. This differs from the argument order of
   * sendPush, which takes the title last.
   */
  pushes: string[][];
  connects: string[];
  /** Hands an event to the store as the stream would. */
  emit(event: string, data: unknown): Promise<void>;
  /**
   * An object and not a plain boolean, so that a test can change the value after the store was
   * built and isAppPaused sees it.
   */
  paused: { value: boolean };
}

const vacancies = () => (h.standin.state.centre.vacancies ?? []) as Obj[];

/**
 * Builds a store with working defaults. The overrides are spread last and therefore replace any
 * default of the same name, such as the clock, the chat service or the vacancy lookup.
 */
function makeStore(over: Partial<MessagesRepositoryDeps> = {}): Made {
  const events = new AppEventBus();
  const raised: AppEvent[] = [];
  // Registered before the store exists, so no event it raises can be missed.
  events.addListener({ onEvent: (e) => raised.push(e) });
  const pushes: string[][] = [];
  const connects: string[] = [];
  let listener: SseListener | undefined;
  const paused = { value: false };
  const store = new MessagesRepositoryImpl({
    chat: () => Promise.resolve(h.chat()),
    sse: () =>
      Promise.resolve({
        // Opens no connection: it keeps the listener for emit and notes the address. Events
        // therefore reach the store only when a test sends them.
        connect(l: SseListener, address: string) {
          listener = l;
          connects.push(address);
        },
      }),
    locale: h.appState.locale,
    getVacancyDto: (uuid) => {
      // An unknown uuid rejects, which is how tests provoke a failed vacancy fetch: they seed an
      // empty vacancy list.
      const v = vacancies().find((x) => x.uuid === uuid);
      return v ? Promise.resolve(VacancyDto.fromJson(v)) : Promise.reject(new Error('no vacancy'));
    },
    chatRequestOf: toCreateChatRequest,
    events,
    sendPush: (body, payload, title) => {
      pushes.push([title, body, payload]);
      return Promise.resolve();
    },
    isAppPaused: () => paused.value,
    tr,
    hubPolicy: () => ({ allowedOrigins: [h.chatUrl], allowLoopbackHttp: true }),
    log: () => undefined,
    ...over,
  });
  made.push(store);
  return {
    store,
    raised,
    pushes,
    connects,
    paused,
    // Delivers one event and then waits for its effects. Text is passed on untouched, which lets
    // tests send broken JSON; other data is serialised first.
    async emit(event, data) {
      // the stream hands events to the listener that "api/me" connected
      if (!listener) await store.getMe();
      listener!(
        SseMessage.create({
          event: eventTypeFrom(event),
          data: typeof data === 'string' ? data : JSON.stringify(data),
          id: null,
          retry: null,
        }),
      );
      await settle();
    },
  };
}

/** Lets the store's background work (worker decoding, reloads over the stand-in) finish. */
async function settle(ms = 150): Promise<void> {
  // A fixed wait in real time, not a signal that work has ended. Tests with slower steps pass a
  // larger value. Under fake timers this would not resolve until the clock is advanced.
  await new Promise((r) => setTimeout(r, ms));
}

/**
 * Limits the log to the chat service, since the harness records requests to other services as
 * well. Leave out the method to count all of them on a path.
 */
const requests = (path: string, method?: string) =>
  h.standin.log.filter((l) => l.service === 'chat' && l.path === path && (!method || l.method === method));
const ids = (page: ChatsDto) => page.chats.map((c) => c.id);
const seedChats = (data: Obj) => h.standin.seed('chat', data);
/**
 * Ids of the vacancy chats that still have no salary text, the state that the repair tries to
 * mend.
 */
const incomplete = (chats: readonly ChatDto[]) =>
  chats.filter((c) => c.type === 'vacancy' && c.externalData.salary === '').map((c) => c.id);

describe('loading the list', () => {
  it('holds the empty page at first, and a listener gets it first', () => {
    const { store } = makeStore();
    const seen: ChatsDto[] = [];
    // Unsubscribes in the same statement, so the page must arrive synchronously during subscribe
    // for the check below to pass.
    store.chats.subscribe((p) => seen.push(p)).unsubscribe();
    expect(seen).toEqual([ChatsDto.empty]);
  });

  it('calls made while a load runs share it; a failure reaches all, and the next call asks again', async () => {
    seedChats(manyChats(3));
    const { store } = makeStore();
    // The second call asks for offset 20 but joins the load already running: one request goes out
    // and both callers receive the same page object.
    const [a, b] = await Promise.all([store.getChatList(), store.getChatList(20)]);
    expect(requests('api/chats')).toHaveLength(1);
    expect(a).toBe(b);
    expect(ids(a)).toEqual(['c1', 'c2', 'c3']);

    h.standin.script({ service: 'chat', path: 'api/chats', errors: [{ message: 'Сервис недоступен' }] });
    const both = await Promise.allSettled([store.getChatList(), store.getChatList()]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // A failed load must leave the earlier page published, as the same object.
    expect(store.chats.getValue()).toBe(a);
    await store.getChatList();
    // One shared success, one shared failure and one retry make three requests for five calls.
    expect(requests('api/chats')).toHaveLength(3);
  });

  it('appends later pages under the first page counters, stops after the last, and 0 starts over', async () => {
    seedChats(manyChats(35));
    const { store } = makeStore();
    const first = await store.getChatList();
    // 35 chats in pages of 20: the first page holds 20 and reports 15 left.
    expect([first.chats.length, first.itemsLeft, first.itemsTotal]).toEqual([20, 15, 35]);
    const both = await store.getChatList(20);
    expect(both.chats.length).toBe(35);
    // All 35 chats are held now, yet itemsLeft still says 15, because the counters stay those of
    // the first page. Do not read it as the number still to load.
    expect([both.itemsTotal, both.itemsPerPage, both.itemsLeft]).toEqual([35, 20, 15]);
    // The first page is asked for without an offset at all, not with 0.
    expect(requests('api/chats').map((r) => r.query.eppOffset)).toEqual([undefined, '20']);

    // Past the last page the held object comes back and the request count stays at two.
    expect(await store.getChatList(40)).toBe(both);
    expect(requests('api/chats')).toHaveLength(2);

    // An explicit 0 is a fresh start: the list shrinks from 35 chats back to the first 20.
    const again = await store.getChatList(0);
    expect(requests('api/chats')).toHaveLength(3);
    expect(ids(again)).toEqual(ids(first));
  });

  it('a page that repeats a held chat publishes it once, at its first place', async () => {
    const { chats, messages } = manyChats(25);
    // the second page starts with the chat that ends the first
    seedChats({ chats: [...chats.slice(0, 20), chats[19], ...chats.slice(20)], messages });
    const { store } = makeStore();
    await store.getChatList();
    // Records every page published while the second one loads. Checking only the final list would
    // miss a repeat that was shown briefly and then removed.
    const seen: string[][] = [];
    const sub = store.chats.subscribe((p) => seen.push(ids(p)));
    await store.getChatList(20);
    sub.unsubscribe();
    const shown = ids(store.chats.getValue());
    expect(shown).toEqual(chats.map((c) => String(c.id)));
    // never shown with the repeat
    expect(seen.every((list) => new Set(list).size === list.length)).toBe(true);
  });

  it('a page with a wrong field type leaves the list as it was and fails the caller clearly', async () => {
    const { store } = makeStore();
    const held = await store.getChatList();
    // The counter is text where a number is expected. The answer claims success, so only the
    // decoding of the record can refuse it.
    h.standin.script({
      service: 'chat',
      path: 'api/chats',
      json: { success: true, data: { itemsTotal: 'many', itemsList: [] } },
    });
    await expect(store.getChatList()).rejects.toThrow(RecordTypeError);
    expect(store.chats.getValue()).toBe(held);
    // the failed answer did not end the paging
    seedChats(manyChats(25));
    await store.getChatList();
    expect((await store.getChatList(20)).chats.length).toBe(25);
  });
});

describe('sending', () => {
  it('a sent message becomes the last message of its chat, in place; a chat not held changes nothing', async () => {
    seedChats(manyChats(25));
    const { store } = makeStore();
    const before = await store.getChatList();
    // The first page holds c1 to c20, so c3 is in the list, while c22, used further down, exists
    // only on the server.
    const sent = await store.createMsg(
      SendMessageRequest.create({ chatId: 'c3', text: 'Привет', files: [] }),
    );
    const after = store.chats.getValue();
    expect(ids(after)).toEqual(ids(before));
    expect(after.chats[2]!.lastMessage).toBe(sent);
    // Putting the old last message back gives a chat equal to the earlier one, which proves that
    // no other field changed.
    expect(
      after.chats[2]!.copyWith({ lastMessage: before.chats[2]!.lastMessage }).equals(before.chats[2]),
    ).toBe(true);
    // Compared by identity: of the 20 held chats one is a new object and the other 19 are the same
    // ones as before.
    expect(after.chats.filter((c, i) => c !== before.chats[i])).toHaveLength(1);

    await store.createMsg(SendMessageRequest.create({ chatId: 'c22', text: 'Привет', files: [] }));
    expect(store.chats.getValue()).toBe(after);
  });

  it('a file that cannot be read fails with the upload error; one that can is stored', async () => {
    const { store } = makeStore();
    const unreadable = new File(['x'], 'cv.pdf');
    // Makes reading the content fail while the File itself looks normal. It relies on the store
    // reading files through slice.
    vi.spyOn(unreadable, 'slice').mockImplementation(() => {
      throw new DOMException('gone', 'NotReadableError');
    });
    const failure = await store.postFile(unreadable).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomError);
    expect(String((failure as CustomError).error[0]?.message)).toBe('Не удалось загрузить файл');
    // The read failed before anything was uploaded, so the storage path must not appear in the
    // log.
    expect(requests('api/storage')).toHaveLength(0);

    const stored = await store.postFile(new File(['%PDF-1.4'], 'cv.pdf', { type: 'application/pdf' }));
    expect([stored.id, stored.title, stored.document]).toEqual(['f1', 'cv.pdf', true]);
  });

  it('a file let go before it is stored is not sent', async () => {
    const { store } = makeStore();
    const abort = new AbortController();
    // Aborted before the call starts. The reason given here is the error the caller must receive.
    abort.abort(new Error('cancelled'));
    await expect(store.postFile(new File(['x'], 'a.txt'), abort.signal)).rejects.toThrow('cancelled');
    expect(requests('api/storage')).toHaveLength(0);
  });
});

describe('live events', () => {
  // complete chats: no repair reloads under the events
  const held = (over: Partial<MessagesRepositoryDeps> = {}) => {
    seedChats(manyChats(3));
    return makeStore(over);
  };

  // Each row names the event, its data and how the reloaded first page is combined with the pages
  // already held.
  it.each([
    ['chat_created', { id: 'x' }, 'merge'],
    ['chat_updated', { id: 'x' }, 'merge'],
    ['chat_deleted', { id: 'x' }, 'replace'],
  ])('%s raises TopicsUpdated at once and reloads the first page (%s)', async (event, data, how) => {
    seedChats(manyChats(25));
    const m = makeStore();
    await m.store.getChatList();
    await m.store.getChatList(20);
    // the server lost the last chats meanwhile
    seedChats(manyChats(20));
    await m.emit(event, data);
    expect(m.raised.filter((e) => e instanceof TopicsUpdated)).toHaveLength(1);
    expect(requests('api/chats')).toHaveLength(3);
    // The list held 25 chats and the server now has 20. A merge keeps the 5 beyond the first page;
    // after a deletion the page replaces the list, leaving 20, so that a deleted chat cannot
    // linger.
    expect(m.store.chats.getValue().chats.length).toBe(how === 'merge' ? 25 : 20);
  });

  it('message_created replaces its chat in place, raises MsgCreated, and marks undelivered ones delivered', async () => {
    const m = held();
    const before = await m.store.getChatList();
    // c2 sits at index 1 of the held list. Its new last message is incoming with no delivery time,
    // which is what calls for a delivered mark.
    const chat = chatOf('c2', {
      title: 'Новое',
      numberOfUnreadMessages: 5,
      lastMessage: { id: 'new-1', type: 'incoming', text: 'Когда выйти?', deliveredAt: null },
    });
    await m.emit('message_created', { chat, chatMessage: chat.lastMessage, chatMember: {} });
    const after = m.store.chats.getValue();
    expect(ids(after)).toEqual(ids(before));
    expect([after.chats[1]!.title, after.chats[1]!.numberOfUnreadMessages]).toEqual(['Новое', 5]);
    const created = m.raised.find((e) => e instanceof MsgCreated) as MsgCreated<{ chat: ChatDto }>;
    expect(created.data.chat.id).toBe('c2');
    expect(requests('api/messages/delivered').map((r) => r.body)).toEqual([{ messages: ['new-1'] }]);
    // The app is not paused here, so no notification is due.
    expect(m.pushes).toEqual([]);

    // This message already has a delivery time, so the count of delivered requests must stay at
    // one.
    const delivered = { ...chat, lastMessage: { id: 'new-2', deliveredAt: '2026-01-01T10:00:00Z' } };
    await m.emit('message_created', { chat: delivered, chatMessage: delivered.lastMessage });
    expect(requests('api/messages/delivered')).toHaveLength(1);
  });

  it('a first page the server wrote before a live message, arriving after it, is asked for again', async () => {
    seedChats(manyChats(3));
    let hold: Promise<void> | undefined;
    let release = () => undefined as void;
    const m = makeStore({
      chat: () => {
        const real = h.chat();
        // The real service becomes the prototype, so its other methods remain reachable and only
        // getChatList is replaced.
        const held = Object.create(real) as ChatApiService;
        // the answer is written at once and handed over only when released
        held.getChatList = async (...args) => {
          const answer = await real.getChatList(...args);
          if (hold) await hold;
          return answer;
        };
        return Promise.resolve(held);
      },
    });
    await m.store.getChatList();
    hold = new Promise<void>((r) => (release = r));
    const stale = m.store.getChatList();
    // Waits until the second request has reached the server before the data changes below;
    // otherwise its answer could already contain the new message and the race would not be tested.
    await vi.waitFor(() => expect(requests('api/chats')).toHaveLength(2));
    const chat = chatOf('c2', { numberOfUnreadMessages: 5, lastMessage: { id: 'new-1', type: 'incoming' } });
    seedChats({ ...manyChats(3), chats: manyChats(3).chats.map((c) => (c.id === 'c2' ? chat : c)) });
    await m.emit('message_created', { chat, chatMessage: chat.lastMessage });
    expect(m.store.chats.getValue().chats[1]!.numberOfUnreadMessages).toBe(5);
    hold = undefined;
    release();
    await stale;
    await settle();
    // The first load, the overtaken one and its repeat make three. Publishing the overtaken answer
    // as it stood would put back the old unread count in place of 5.
    expect(requests('api/chats')).toHaveLength(3);
    expect(m.store.chats.getValue().chats[1]!.numberOfUnreadMessages).toBe(5);
  });

  it('message_created for a chat not held adds nothing', async () => {
    const m = held();
    const before = await m.store.getChatList();
    await m.emit('message_created', { chat: chatOf('elsewhere', {}), chatMessage: { id: 'z' } });
    expect(ids(m.store.chats.getValue())).toEqual(ids(before));
    // The event is raised even though the list ignores the chat, so other listeners still learn of
    // the message.
    expect(m.raised.some((e) => e instanceof MsgCreated)).toBe(true);
  });

  it('in the background a new message gives a notification per message, titled and with its chat', async () => {
    const m = held();
    await m.store.getChatList();
    // From here on the store sees the app as being in the background and notifies the user.
    m.paused.value = true;
    for (const id of ['n1', 'n2']) {
      const chat = chatOf('c1', { lastMessage: { id, type: 'incoming', text: 'Можете завтра?' } });
      await m.emit('message_created', { chat, chatMessage: chat.lastMessage });
    }
    // Both messages belong to c1 and have the same text, yet each gives its own notification: they
    // are not merged by chat or content. The payload ends with the chat's id.
    expect(m.pushes).toEqual([
      ['У вас новое сообщение', 'Можете завтра?', 'chats.list,c1'],
      ['У вас новое сообщение', 'Можете завтра?', 'chats.list,c1'],
    ]);
  });

  it.each([
    ['message_viewed', 'viewedAt', MsgViewed],
    ['message_delivered', 'deliveredAt', MsgDelivered],
  ] as const)('%s stamps the matching last messages and raises the ids', async (event, key, Kind) => {
    // A fixed clock makes the stamp predictable; the store takes the time from the injected now,
    // not from the event.
    const now = new Date('2026-03-05T09:00:00Z').getTime();
    const m = held({ now: () => DateTime.fromMillisecondsSinceEpoch(now) });
    const before = await m.store.getChatList();
    const lastOf = (i: number) => before.chats[i]!.lastMessage.id;
    // One id matches the last message of the first chat and "b2" matches none in the list. The
    // second chat must stay the same object, but the raised event carries both ids.
    await m.emit(event, [lastOf(0), 'b2']);
    const after = m.store.chats.getValue();
    expect(after.chats[0]!.lastMessage[key]?.millisecondsSinceEpoch).toBe(now);
    expect(after.chats[1]).toBe(before.chats[1]);
    const raised = m.raised.find((e) => e instanceof Kind) as MsgViewed;
    expect(raised.ids).toEqual([lastOf(0), 'b2']);

    // nothing matches: the ids are still raised
    await m.emit(event, ['none']);
    expect(m.raised.filter((e) => e instanceof Kind)).toHaveLength(2);
  });

  it('message_translated puts the translated message in place of the last message with its id', async () => {
    const m = held();
    const before = await m.store.getChatList();
    const last = before.chats[0]!.lastMessage;
    await m.emit('message_translated', { ...last.toJson(), translatedText: 'Salom' });
    expect(m.store.chats.getValue().chats[0]!.lastMessage.translatedText).toBe('Salom');
    expect((m.raised.find((e) => e instanceof MsgTranslated) as MsgTranslated<ChatMessage>).message.id).toBe(
      last.id,
    );
  });

  // Input the store must ignore: valid JSON of the wrong shape, JSON cut short, a chat id that is
  // a number, event kinds that are not acted on, and an empty event name. A single chat list
  // request shows that none of them causes a reload.
  it.each([
    ['message_viewed', { a: 1 }],
    ['message_delivered', '"a1"'],
    ['message_created', '{"chat": '],
    ['message_created', { chat: { id: 5 } }],
    ['message_translated', '[1, 2]'],
    ['chat_typing', { id: 'x' }],
    ['message_deleted', { id: 'x' }],
    ['', '{}'],
  ])('%s with %j changes nothing and raises nothing', async (event, data) => {
    const m = held();
    const before = await m.store.getChatList();
    await m.emit(event, data);
    expect(m.store.chats.getValue()).toBe(before);
    expect(m.raised).toEqual([]);
    expect(requests('api/chats')).toHaveLength(1);
  });
});

describe('the live stream', () => {
  // Varies the link that comes with the profile. With "hub" or "topic" the address must name the
  // user's topic exactly once, and "topic" also keeps its "since" parameter. With "none" the
  // profile is still answered but no stream is opened.
  it.each(['hub', 'topic', 'none'])('"api/me" with the link "%s"', async (meLink) => {
    seedChats({ meLink });
    const m = makeStore();
    const me = await m.store.getMe();
    expect(me.mercureTopic).toBe(USER_TOPIC);
    if (meLink === 'none') {
      expect(m.connects).toEqual([]);
      return;
    }
    expect(m.connects).toHaveLength(1);
    const url = new URL(m.connects[0]!);
    expect(url.searchParams.getAll('topic')).toEqual([USER_TOPIC]);
    if (meLink === 'topic') expect(url.searchParams.get('since')).toBe('1');
  });
});

describe("repairing a chat's vacancy facts", () => {
  it('puts only "externalData" once, reloads once, and a later load does not repair it again', async () => {
    const m = makeStore();
    await m.store.getChatList();
    // Longer than the default wait, because the repair writes to the server and then reloads the
    // list.
    await settle(300);
    const puts = requests(`api/chat/${NO_SALARY_CHAT}`, 'PUT');
    // The body has the single key externalData, so the repair cannot overwrite other fields of the
    // chat.
    expect(puts.map((r) => Object.keys(r.body as Obj))).toEqual([['externalData']]);
    expect((puts[0]!.body as { externalData: Obj }).externalData).toMatchObject({ company: 'ООО «Стройка»' });
    expect(requests(`api/chat/${OTHER_TYPE_CHAT}`, 'PUT')).toEqual([]);
    // the load and the repair's one reload
    expect(requests('api/chats')).toHaveLength(2);
    expect(m.store.chats.getValue().chats[1]!.externalData.company).toBe('ООО «Стройка»');

    await m.store.getChatList();
    await settle(300);
    expect(requests(`api/chat/${NO_SALARY_CHAT}`, 'PUT')).toHaveLength(1);
  });

  it('a vacancy whose pay stays empty is repaired once, not on every reload', async () => {
    // This vacancy has a salary type but no amounts, so the salary text is still empty after the
    // repair. If emptiness alone decided, each reload would start another repair and each repair
    // another reload; the store has to remember which chats it has handled.
    h.standin.seed('centre', {
      vacancies: [
        { uuid: VACANCY_UUID, title: 'Монтажник', employerTitle: 'ООО «Стройка»', salaryType: 'fork' },
      ],
    });
    const m = makeStore();
    await m.store.getChatList();
    await settle(400);
    expect(incomplete(m.store.chats.getValue().chats)).toEqual([NO_SALARY_CHAT]);
    expect(requests(`api/chat/${NO_SALARY_CHAT}`, 'PUT')).toHaveLength(1);
    expect(requests('api/chats')).toHaveLength(2);
  });

  it('a failed vacancy fetch ends the repair without a reload; a sign-out forgets what was repaired', async () => {
    // With no vacancies the lookup rejects, so there is nothing to write and no reason to reload:
    // the single request is the load itself.
    h.standin.seed('centre', { vacancies: [] });
    const m = makeStore();
    await m.store.getChatList();
    await settle(300);
    expect(requests('api/chats')).toHaveLength(1);
    expect(h.standin.log.filter((l) => l.method === 'PUT')).toEqual([]);

    await m.store.onUnAuthorized();
    await m.store.getChatList();
    await settle(300);
    // tried again for the next user
    expect(requests('api/chats')).toHaveLength(2);
  });

  it('runs at most four repairs at a time', async () => {
    const chats = Array.from({ length: 10 }, (_, i) =>
      chatOf(`r${i}`, { typeId: VACANCY_UUID, externalData: { company: '', employerTitle: '', salary: '' } }),
    );
    seedChats({ chats, messages: {} });
    let running = 0;
    let most = 0;
    const m = makeStore({
      getVacancyDto: async () => {
        // Counts the lookup as running before comparing, so the peak includes the current one.
        most = Math.max(most, ++running);
        // Keeps each lookup open for a while so that they overlap; with an instant answer the peak
        // would say nothing about the limit.
        await settle(20);
        running--;
        return VacancyDto.fromJson(vacancies()[0]!);
      },
    });
    await m.store.getChatList();
    await settle(600);
    expect(requests('api/chat/r9', 'PUT')).toHaveLength(1);
    // Exactly four: a higher peak would break the limit and a lower one would mean the repairs do
    // not run side by side. The write for r9, the last of the ten, shows that the waiting ones get
    // their turn.
    expect(most).toBe(4);
  });
});

describe('marks', () => {
  it('viewed marks reload without collapsing three loaded pages; the unread count follows', async () => {
    seedChats(manyChats(60, 1));
    const m = makeStore();
    await m.store.getChatList();
    await m.store.getChatList(20);
    await m.store.getChatList(40);
    const before = m.store.chats.getValue();
    expect(before.chats.length).toBe(60);
    const message = before.chats[0]!.lastMessage.id;
    // No extra wait follows, so the returned promise must not resolve before the reloaded list is
    // published.
    await m.store.markViewed([message]);
    expect(requests('api/messages/viewed').map((r) => r.body)).toEqual([{ messages: [message] }]);
    const after = m.store.chats.getValue();
    expect(ids(after)).toEqual(ids(before));
    // The reload fetches fresh data, but the total and the number left must stay as they were with
    // three pages held.
    expect([after.itemsTotal, after.itemsLeft]).toEqual([before.itemsTotal, before.itemsLeft]);
    expect(after.chats[0]!.numberOfUnreadMessages).toBe(0);
    expect(after.chats[1]!.numberOfUnreadMessages).toBe(1);
  });

  it('a sign-out during a slow list load: its answer is never published, and the list is empty', async () => {
    const m = makeStore();
    // The answer takes 300 ms and the sign-out comes after about 50, so the load is surely still
    // open at that moment.
    h.standin.script({ service: 'chat', path: 'api/chats', delayMs: 300 });
    const seen: ChatsDto[] = [];
    m.store.chats.subscribe((p) => seen.push(p));
    // The catch is attached at once and turns the failure into a value. Without it the rejection
    // could go unhandled while the test waits.
    const load = m.store.getChatList().catch((e: unknown) => e);
    await settle(50);
    await m.store.onUnAuthorized();
    expect(await load).toBeInstanceOf(Error);
    // Waits past the delayed answer, so a late publication would be recorded in seen.
    await settle(400);
    expect(seen.every((p) => p.equals(ChatsDto.empty))).toBe(true);
    // a new load is not held back by the dropped one
    expect((await m.store.getChatList()).chats.length).toBe(3);
  });

  it('after a sign-out, a profile answer that was in flight opens no stream', async () => {
    h.standin.script({ service: 'chat', path: 'api/me', delayMs: 200 });
    const m = makeStore();
    const me = m.store.getMe();
    await settle(50);
    await m.store.onUnAuthorized();
    // The profile call itself still resolves after the sign-out; only the connection that would
    // normally follow is left out.
    await me;
    expect(m.connects).toEqual([]);
  });
});

describe('translate marks', () => {
  // The base message meets every condition for translation in a Russian app: incoming, Uzbek, not
  // yet translated and without an earlier error. Each table row breaks one of them.
  const message = (over: Obj): Obj => ({
    id: 'm',
    type: 'incoming',
    locale: 'uz',
    translatedText: '',
    hasErrorOnTranslate: false,
    ...over,
  });

  it.each([
    ['incoming in another language', {}, true],
    ['in the app language', { locale: 'ru' }, false],
    ['outgoing', { type: 'outgoing' }, false],
    ['translated already', { translatedText: 'Привет' }, false],
    ['failed to translate', { hasErrorOnTranslate: true }, false],
  ])('a message %s: sent %s', async (_name, over, sent) => {
    const { store } = makeStore();
    // ChatMessage.empty goes along in every case and must never be sent. When nothing qualifies
    // there is no request at all, not one with an empty list.
    await store.markForTranslate([ChatMessage.fromJson(message({ id: 'a', ...over })), ChatMessage.empty]);
    expect(requests('api/messages/translate').map((r) => r.body)).toEqual(sent ? [{ messages: ['a'] }] : []);
  });

  it('a page, its repair and reload send one mark after the list has been quiet; a call meanwhile is dropped', async () => {
    // Switched on before the store is built, so that the quiet period is measured on the
    // controlled clock.
    vi.useFakeTimers();
    const calls: unknown[] = [];
    let release: () => void = () => undefined;
    // Chat b is a vacancy without any facts, so loading this page also sets off a repair and its
    // reload.
    const page = ChatsDto.fromJson({
      itemsTotal: 2,
      itemsPerPage: 20,
      itemsLeft: 0,
      itemsList: [
        chatOf('a', { lastMessage: message({ id: 'a1' }) }),
        chatOf('b', { type: 'vacancy', externalData: {}, lastMessage: message({ id: 'b1' }) }),
      ],
    });
    const ok = (data: unknown) => ({
      data,
      response: { status: 200, statusText: 'OK', headers: {}, body: '' },
    });
    // Answers with resolved promises instead of network calls, so the test can proceed by
    // advancing the fake clock alone.
    const fake = {
      getChatList: () => Promise.resolve(ok(page)),
      updateChatData: () => Promise.resolve(ok('')),
      markForTranslate: (body: unknown) => {
        calls.push(body);
        // Stays pending until release is called, which keeps the mark in flight for the dropped
        // call below.
        return new Promise((r) => (release = () => r(ok(''))));
      },
    } as unknown as ChatApiService;
    const { store } = makeStore({
      chat: () => Promise.resolve(fake),
      getVacancyDto: () =>
        Promise.resolve(VacancyDto.fromJson({ uuid: 'v', salaryType: 'fork', salaryFrom: 1 })),
    });
    await store.getChatList();
    await vi.advanceTimersByTimeAsync(100);
    await store.getChatList();
    // The second load restarts the quiet period: nothing is sent after 499 ms and the mark goes
    // out at 500. Counted from the first load, it would have been sent 400 ms into this wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([{ messages: ['a1', 'b1'] }]);
    // A call made while a mark is in flight is dropped, not queued: it resolves, but "z" is not
    // sent even a second after the first mark has finished.
    const dropped = store.markForTranslate([ChatMessage.fromJson(message({ id: 'z' }))]);
    release();
    await dropped;
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
  });

  it('a change of language offers the last messages again', async () => {
    const { store } = makeStore();
    await store.getChatList();
    // Empties the shared log in place, so that only requests made after the change of language are
    // counted.
    h.standin.log.length = 0;
    h.appState.locale.next('uz_Latn_UZ');
    // The default wait is 150 ms, shorter than the 500 ms quiet period after a load, so a change
    // of language must send its mark without that delay.
    await settle();
    // the stand-in's messages are Russian: for an Uzbek reader the incoming ones want a translation
    const sent = requests('api/messages/translate').map((r) => (r.body as { messages: string[] }).messages);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.length).toBeGreaterThan(0);
  });
});

describe('signing out', () => {
  it('publishes the empty page and opens paging from the first page again', async () => {
    seedChats(manyChats(25));
    const { store } = makeStore();
    await store.getChatList();
    await store.getChatList(20);
    await store.onUnAuthorized();
    // Compared by identity: the store publishes the shared empty page itself.
    expect(store.chats.getValue()).toBe(ChatsDto.empty);
    seedChats(manyChats(45));
    await store.getChatList();
    // All 25 chats were loaded before the sign-out, so paging had reached its end. Of the 45 now
    // on the server, two pages give 40; if the end mark had survived, the second call would return
    // only 20.
    expect((await store.getChatList(20)).chats.length).toBe(40);
  });
});
