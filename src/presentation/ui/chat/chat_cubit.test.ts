/*
 * Tests the chat holder from its opening to file previews, with every collaborator replaced by a
 * fake. History pages, sends and uploads are left as open promises collected in arrays, so a test
 * decides when and in which order they are answered and can act in between. Other calls are
 * recorded in one list, with toasts, errors and analytics events kept apart. A typical test builds
 * the holder with setup, answers the first history page through opened, acts on the cubit, flushes
 * the pending callbacks and compares the state with the recorded calls.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import type { AppLocale } from '@/core/locale/app_locale';
import { ChatDto } from '@/domain/entities/chat/chat_dto';
import { ChatMessage } from '@/domain/entities/chat/chat_message';
import { ChatMessagesDto } from '@/domain/entities/chat/chats_dto';
import { FileDto } from '@/domain/entities/chat/file_dto';
import type { SendMessageRequest } from '@/domain/entities/chat/send_message_request';
import { SseChatsDto } from '@/domain/entities/chat/sse_chats_dto';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { MsgCreated, MsgDelivered, MsgViewed } from '@/domain/events/app_events';
import { ChatCubit, type ChatCubitDeps } from './chat_cubit';
import { ChatState } from './chat_state';
import { ChatStatesCache } from './chat_states_cache';
import { MAX_FILE_BYTES } from './uploads_mixin';

/**
 * The overrides are spread last, so a test can replace any default, such as the type or viewedAt.
 * The text equals the id.
 */
const message = (id: string, over: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, type: 'incoming', text: id, createdAt: '2026-03-05T10:00:00Z', ...over });

/**
 * The ids are given newest first, the order in which the state holds messages. The overrides apply
 * to every message of the page.
 */
const page = (ids: string[], itemsLeft: number, over: Record<string, unknown> = {}) =>
  ChatMessagesDto.create({
    itemsTotal: 100,
    itemsPerPage: 20,
    itemsLeft,
    messages: ids.map((id) => message(id, over)),
  });

/**
 * A request left open: the test settles it through resolve or reject. Uploads also keep their
 * signal and file, to check cancelling and what was really sent.
 */
interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
  signal?: AbortSignal;
  file?: File;
}

/**
 * Builds a started holder unless start is false. Anything in over replaces the default dependency
 * of that name, except postFile, which is always routed through messages.
 */
function setup(over: Partial<ChatCubitDeps> = {}, start = true) {
  // A cache passed in over is picked up here too, so the returned cache is the one the holder
  // writes to.
  const cache = over.cache ?? new ChatStatesCache();
  const events = new AppEventBus();
  const calls: unknown[][] = [];
  const uploads: Pending<FileDto>[] = [];
  const sends: (Pending<ChatMessage> & { request: SendMessageRequest })[] = [];
  const history: Pending<ChatMessagesDto>[] = [];
  const errors: unknown[] = [];
  const toasts: string[] = [];
  const logged: unknown[][] = [];
  // Replays the last locale, so the holder receives ru_RU although it subscribes after the value
  // was sent.
  const locale = new ReplaySubject<AppLocale>(1);
  locale.next('ru_RU');
  const deps: ChatCubitDeps = {
    args: { chatId: 'c1', source: 'Chat list' },
    messages: {
      getChatData: () => Promise.resolve(ChatDto.fromJson({ id: 'c1', typeId: 'v1', title: 'Каменщик' })),
      getChatHistory: (chatId, offset) => {
        calls.push(['history', chatId, offset]);
        return new Promise((resolve, reject) => history.push({ resolve, reject }));
      },
      // The ids are copied, so a later change to the holder's own array cannot alter what was
      // recorded.
      markViewed: (ids) => {
        calls.push(['viewed', [...ids]]);
        return Promise.resolve();
      },
      markForTranslate: () => Promise.resolve(),
      createMsg: (request) => new Promise((resolve, reject) => sends.push({ resolve, reject, request })),
      postFile: (file, signal) =>
        new Promise((resolve, reject) => uploads.push({ resolve, reject, signal, file })),
    },
    getVacancyDto: () => Promise.resolve(VacancyDto.fromJson({ uuid: 'v1', active: true })),
    router: { push: (...args: unknown[]) => Promise.resolve(calls.push(['push', ...args])) },
    locale,
    appEvents: events,
    cache,
    logEvent: (...args) => void logged.push(args),
    askSource: () => Promise.resolve('selectFiles'),
    pickFiles: () => Promise.resolve([]),
    hideKeyboard: () => undefined,
    downloadFile: () => Promise.resolve(),
    presentError: (e) => void errors.push(e),
    postFile: undefined as never,
    preparePhoto: (f) => Promise.resolve(f),
    showError: (e) => void errors.push(e),
    showToast: (t) => void toasts.push(t),
    // Joins the key and its arguments with colons, so a toast is checked as chat_too_many_files:10
    // whatever the locale.
    tr: (key, args) => [key, ...(args ?? [])].join(':'),
    frame: (cb) => cb(),
    ...over,
  };
  // The upload function needs the finished deps, so it is filled in here; the placeholder above is
  // never called.
  const cubit = new ChatCubit({ ...deps, postFile: (f, s) => deps.messages.postFile(f, s) });
  if (start) cubit.start();
  return { cubit, cache, events, calls, uploads, sends, history, errors, toasts, logged };
}

type Setup = ReturnType<typeof setup>;

const ids = (s: Setup) => s.cubit.state.messages.map((m) => m.id);
/**
 * Advancing by 0 ms runs the timers already due and the waiting promise callbacks without moving
 * the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Opens the chat and answers its first history page. */
async function opened(s: Setup, first = page(['m2', 'm1'], 5, { viewedAt: '2026-03-05T10:01:00Z' })) {
  // The first flush lets the holder send its history request; before it, history[0] may not exist.
  // The default messages are already viewed, so opening makes no viewed call that a later test
  // would have to discount.
  await flush();
  s.history[0]!.resolve(first);
  await flush();
}

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);
const dto = (id: string) => FileDto.fromJson({ id, title: `${id}.pdf`, document: true });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening a chat', () => {
  it('a holder whose screen never came on the page (a discarded render) loads and listens to nothing', async () => {
    const s = setup({}, false);
    await flush();
    s.events.notifyListeners(new MsgViewed(['m1']));
    expect(s.calls).toEqual([]);
    expect(s.history).toEqual([]);
    s.cubit.start();
    // A second start must not load again: a single history request is expected below.
    s.cubit.start();
    await flush();
    expect(s.calls).toEqual([['history', 'c1', 0]]);
  });

  it('shows the cached state at once, keeps the loader up to the first page, which replaces the messages', async () => {
    const cache = new ChatStatesCache();
    // The cache is filled before the holder is built, because the cached messages are expected
    // before any flush.
    cache.set('c1', ChatState.create({ messages: [message('old')] }));
    const s = setup({ cache });
    expect(ids(s)).toEqual(['old']);
    await flush();
    expect(s.cubit.isLoaderVisible).toBe(true);
    expect(s.cubit.state.chat.title).toBe('Каменщик');
    expect(s.cubit.state.vacancy.uuid).toBe('v1');
    // With viewedAt null both messages count as unviewed, so the page that replaces the cached one
    // is also marked viewed in one call.
    s.history[0]!.resolve(page(['m2', 'm1'], 5, { viewedAt: null }));
    await flush();
    expect(s.cubit.isLoaderVisible).toBe(false);
    expect(ids(s)).toEqual(['m2', 'm1']);
    expect(s.calls).toContainEqual(['viewed', ['m2', 'm1']]);
  });

  it('a chat never opened starts empty and is cached at once; closing caches what it shows', async () => {
    const s = setup();
    expect(s.cache.get('c1')?.equals(ChatState.empty)).toBe(true);
    await opened(s);
    await s.cubit.close();
    expect(s.cache.get('c1')?.messages.map((m) => m.id)).toEqual(['m2', 'm1']);
  });

  it('the first scroll to the top asks for one more page; after a page with nothing left, none', async () => {
    const s = setup();
    await opened(s, page(['m2', 'm1'], 0));
    // The first page said nothing is left, yet one more page is asked for, from offset 2, the
    // number of messages held.
    s.cubit.onLoadNextData();
    expect(s.calls.filter((c) => c[0] === 'history')).toEqual([
      ['history', 'c1', 0],
      ['history', 'c1', 2],
    ]);
    // This page overlaps the held messages: m2, m1 joined with m1, m0 must give three messages,
    // with m1 kept once.
    s.history[1]!.resolve(page(['m1', 'm0'], 0));
    await flush();
    expect(ids(s)).toEqual(['m2', 'm1', 'm0']);
    s.cubit.onLoadNextData();
    expect(s.calls.filter((c) => c[0] === 'history')).toHaveLength(2);
  });
});

describe('viewed marks and live events', () => {
  const created = (chatId: string, id: string) =>
    new MsgCreated(
      SseChatsDto.fromJson({ chat: { id: chatId }, chatMessage: { id, type: 'incoming', text: id } }),
    );

  it('a message of this chat goes to the bottom and is marked viewed; one of another chat changes nothing', async () => {
    const s = setup();
    await opened(s);
    // The new message lands at index 0, in front of the older ones. Only n1 is marked, as n2
    // belongs to another chat.
    s.events.notifyListeners(created('c1', 'n1'));
    s.events.notifyListeners(created('c2', 'n2'));
    await flush();
    expect(ids(s)).toEqual(['n1', 'm2', 'm1']);
    expect(s.calls.filter((c) => c[0] === 'viewed')).toEqual([['viewed', ['n1']]]);
  });

  it('while the title is covered nothing is marked; uncovered, all unviewed go in one call and the view is logged', async () => {
    const s = setup();
    await opened(s);
    s.cubit.onVisibilityChanged(false);
    s.events.notifyListeners(created('c1', 'n1'));
    s.events.notifyListeners(created('c1', 'n2'));
    await flush();
    expect(s.calls.filter((c) => c[0] === 'viewed')).toEqual([]);
    // The first call marks both messages that arrived while covered. The second finds nothing
    // unviewed and sends no marks, but the view is logged again. The source is logged in lower
    // case.
    s.cubit.onVisibilityChanged(true);
    s.cubit.onVisibilityChanged(true);
    expect(s.calls.filter((c) => c[0] === 'viewed')).toEqual([['viewed', ['n2', 'n1']]]);
    expect(s.logged).toEqual([
      ['view chat screen', { source: 'chat list' }],
      ['view chat screen', { source: 'chat list' }],
    ]);
  });

  it('viewed and delivered events stamp the held messages with those ids', async () => {
    const s = setup();
    await opened(s);
    s.events.notifyListeners(new MsgDelivered(['m1']));
    // The unknown id x is ignored. A viewed mark leaves deliveredAt alone, so m2 still has null
    // there.
    s.events.notifyListeners(new MsgViewed(['m2', 'x']));
    const [m2, m1] = s.cubit.state.messages;
    expect([m2!.viewedAt !== null, m2!.deliveredAt, m1!.deliveredAt !== null]).toEqual([true, null, true]);
  });

  it('a delivered mark before the send answer stamps the sent message; the hub announcing it first keeps one bubble', async () => {
    const s = setup();
    await opened(s);
    s.cubit.text.next('Здравствуйте');
    s.cubit.sendMessage();
    // Nothing with the id own is held yet at this point. The mark has to be remembered until the
    // message arrives, and the later send answer must join the bubble the event created instead of
    // adding a second.
    s.events.notifyListeners(new MsgDelivered(['own']));
    s.events.notifyListeners(created('c1', 'own'));
    s.sends[0]!.resolve(message('own', { type: 'outgoing' }));
    await flush();
    expect(ids(s)).toEqual(['own', 'm2', 'm1']);
    expect(s.cubit.state.messages[0]!.deliveredAt).not.toBeNull();
  });
});

describe('sending', () => {
  it('sends the trimmed text with the stored attachments and empties the field and the row at once', async () => {
    const s = setup();
    await opened(s);
    s.cubit.postFiles([file('cv.pdf')]);
    await flush();
    // The upload has to be answered before the send, since a file still uploading blocks sending.
    s.uploads[0]!.resolve(dto('f1'));
    await flush();
    s.cubit.text.next('  Здравствуйте, резюме во вложении \n');
    s.cubit.sendMessage();
    expect(s.sends[0]!.request.toJson()).toEqual({
      chatId: 'c1',
      text: 'Здравствуйте, резюме во вложении',
      files: ['f1'],
    });
    expect([s.cubit.text.getValue(), s.cubit.uploads.getValue().length]).toEqual(['', 0]);
    expect(s.logged).toContainEqual(['send message to chat']);
  });

  it.each([
    ['spaces alone', '   ', false],
    ['text while a file uploads', 'Привет', true],
  ])('%s send nothing', async (_name, text, uploading) => {
    const s = setup();
    await opened(s);
    if (uploading) s.cubit.postFiles([file('slow.pdf')]);
    s.cubit.text.next(text);
    expect(s.cubit.canSend()).toBe(false);
    s.cubit.sendMessage();
    expect(s.sends).toEqual([]);
  });

  it('taps while a send is out send nothing; after its failure each tap sends the message back once', async () => {
    const s = setup();
    await opened(s);
    s.cubit.text.next('Моё резюме');
    s.cubit.sendMessage();
    s.cubit.sendMessage();
    expect(s.sends).toHaveLength(1);
    s.sends[0]!.reject(new Error('502'));
    // The rejection's callbacks have not run yet, so the send still counts as out and this tap
    // does nothing. After the flush the text is back in the field, and of the next two taps one
    // sends it.
    s.cubit.sendMessage();
    await flush();
    expect(s.sends).toHaveLength(1);
    s.cubit.sendMessage();
    s.cubit.sendMessage();
    expect(s.sends.map((x) => x.request.toJson().text)).toEqual(['Моё резюме', 'Моё резюме']);
  });

  it('a failed send gives back the text (before what was typed since) and the stored file', async () => {
    const s = setup();
    await opened(s);
    const cv = file('cv.pdf');
    s.cubit.postFiles([cv]);
    await flush();
    s.uploads[0]!.resolve(dto('f1'));
    await flush();
    s.cubit.text.next('Первое');
    s.cubit.sendMessage();
    // Typed while the first send is out. After the failure the returned text goes in front of it
    // on its own line, and the file comes back as already uploaded, without a second upload.
    s.cubit.text.next('Второе');
    s.sends[0]!.reject(new Error('offline'));
    await flush();
    expect(s.cubit.text.getValue()).toBe('Первое\nВторое');
    const back = s.cubit.uploads.getValue();
    expect(back.map((p) => [p.file, p.state.getValue().kind])).toEqual([[cv, 'UploadedState']]);
    expect(s.errors).toHaveLength(1);
  });
});

describe('uploads', () => {
  it('the same file twice is taken once; a cancelled stored file is not sent; a failed one does not block', async () => {
    const s = setup();
    await opened(s);
    const a = file('a.pdf');
    const b = file('b.pdf');
    const c = file('c.pdf');
    // File a is given twice in one call and once more in the next, yet only three uploads start.
    s.cubit.postFiles([a, a, b, c]);
    s.cubit.postFiles([a]);
    await flush();
    expect(s.uploads.map((u) => u.file?.name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    s.uploads[0]!.resolve(dto('fa'));
    s.uploads[1]!.resolve(dto('fb'));
    s.uploads[2]!.reject(new Error('500'));
    await flush();
    // The failed third upload counts as finished here. Cancelling the first tile then leaves fb as
    // the only file to send.
    expect(s.cubit.allFilesUpload()).toBe(true);
    s.cubit.uploads.getValue()[0]!.state.getValue().onCancel();
    s.cubit.text.next('Файлы');
    s.cubit.sendMessage();
    expect(s.sends[0]!.request.files).toEqual(['fb']);
  });

  it('cancelling a tile, or leaving the chat, stops its running upload', async () => {
    const s = setup();
    await opened(s);
    s.cubit.postFiles([file('a.pdf'), file('b.pdf')]);
    await flush();
    s.cubit.uploads.getValue()[0]!.state.getValue().onCancel();
    // Each upload has its own signal, so cancelling the first tile leaves the second running until
    // the chat closes.
    expect(s.uploads.map((u) => u.signal?.aborted)).toEqual([true, false]);
    await s.cubit.close();
    expect(s.uploads[1]!.signal?.aborted).toBe(true);
  });

  it('a sign-out lets go of the uploads of an open chat and forgets the cached chats', async () => {
    const s = setup();
    await opened(s);
    s.cubit.postFiles([file('a.pdf')]);
    await flush();
    // The sign-out goes to the cache alone while the chat is still open, and its running upload
    // must be aborted through it.
    await s.cache.onUnAuthorized();
    expect(s.uploads[0]!.signal?.aborted).toBe(true);
    expect(s.cache.get('c1')).toBeUndefined();
  });

  it('a file over 20 MB is refused by name, and no more than 10 wait at once', async () => {
    const s = setup();
    await opened(s);
    // Name and size are set by hand, so the object reads as one byte over the limit without
    // allocating that much.
    const big = { ...file('big.mov'), name: 'big.mov', size: MAX_FILE_BYTES + 1 } as File;
    // Of twelve files one is refused for its size and eleven remain; ten are taken and the last
    // raises the second toast.
    s.cubit.postFiles([big, ...Array.from({ length: 11 }, (_, i) => file(`f${i}.pdf`))]);
    await flush();
    expect(s.cubit.uploads.getValue()).toHaveLength(10);
    expect(s.toasts).toEqual(['chat_file_too_large:big.mov', 'chat_too_many_files:10']);
  });

  it('a photo goes through the re-encoding before it is sent', async () => {
    // Shares its name with the picked file, so the identity check below is what proves the
    // prepared one was uploaded.
    const prepared = file('photo.jpg');
    const s = setup({ preparePhoto: () => Promise.resolve(prepared) });
    await opened(s);
    s.cubit.postFiles([file('photo.jpg')]);
    await flush();
    expect(s.uploads[0]!.file).toBe(prepared);
  });
});

describe('files and the vacancy', () => {
  it('an image opens full screen, a document downloads, the vacancy opens when active', async () => {
    const downloaded: string[] = [];
    const s = setup({ downloadFile: (f) => Promise.resolve(void downloaded.push(f.id)) });
    await opened(s);
    s.cubit.previewFile(FileDto.fromJson({ id: 'i', image: true }));
    expect(s.cubit.previewImage.getValue()?.id).toBe('i');
    s.cubit.previewFile(dto('d'));
    // The video is neither downloaded nor expected to be: only d ends up in the list.
    s.cubit.previewFile(FileDto.fromJson({ id: 'v', video: true }));
    await flush();
    expect(downloaded).toEqual(['d']);
    s.cubit.openVacancyScreen();
    expect(s.calls).toContainEqual(['push', 'VacancyScreen', { vacancyUuid: 'v1' }]);
  });
});
