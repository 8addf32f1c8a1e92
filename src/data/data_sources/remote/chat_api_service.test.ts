/*
 * Exercises the chat API client over real HTTP calls to a server run by the network harness. A
 * test usually makes a call, then reads the harness's request log to see what was sent, and checks
 * the decoded result beside it. One harness serves the whole run and is reset before each test,
 * while script and seed shape what the server answers. The log helpers look at the newest entry,
 * so they must be read right after the call they are about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { RecordTypeError } from '@/core/records/errors';
import { SendMessageRequest } from '@/domain/entities/chat/send_message_request';
import { createChatRequest } from '@/domain/entities/chat/create_chat_request';
import { Token } from '@/domain/entities/sign_in/token';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { ROMASHKA_CHAT, USER_TOPIC } from '../../../../standin/chat/data';
import { ChatApiService, UploadStalledError, baseName } from './chat_api_service';
import { InvalidPathValueError } from './path_values';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not directly in a describe
 * body, which runs earlier.
 */
let h: NetworkHarness;
const PASSWORD = 'standin-chat-password';

beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  // Each test starts from a reset harness; the path test below depends on that when it compares
  // the whole chat log with an empty list.
  await h.reset();
  vi.stubEnv('VITE_CHAT_PASSWORD_DEV', PASSWORD);
});

const chatLog = () => h.standin.log.filter((l) => l.service === 'chat');
/**
 * The exclamation mark only silences the compiler. If no chat call was logged this gives
 * undefined, and reading a field of it fails the test with a TypeError.
 */
const last = () => chatLog().at(-1)!;

describe('chat client and headers', () => {
  it('asks under the interface language, and a new language makes a new client', async () => {
    h.appState.locale.next('uz_Latn_UZ');
    const first = h.chat();
    await first.getChatList();
    // The locale uz_Latn_UZ is sent as uz-uz, without its script part, while ru_RU further down is
    // sent as ru alone.
    expect([last().lang, last().path]).toEqual(['uz-uz', 'api/chats']);
    h.appState.locale.next('ru_RU');
    expect(h.chat()).not.toBe(first);
    await h.chat().getChatList();
    expect(last().lang).toBe('ru');
  });

  it('sends the device headers, the raw token in x-auth-user and Basic credentials outside prod', async () => {
    await h.chat().getMe();
    // Compares only the headers listed, so others may be present. The token is expected as it
    // stands, with no scheme word in front, and the Basic value is computed from the stubbed
    // password.
    expect(last().headers).toMatchObject({
      'x-device-brand': 'standin',
      'x-app': 'react-1.2.3',
      'x-auth-user': 'standin-token',
      authorization: `Basic ${Buffer.from(`dev:${PASSWORD}`, 'utf8').toString('base64')}`,
    });
  });

  it('the prod flavour sends no Authorization at all', async () => {
    setAppFlavor(Flavor.prod);
    // The prod host must point at the harness server, or the call would leave the test. A prod
    // password is set as well, so the missing Authorization header cannot be explained by a
    // missing password.
    vi.stubEnv('VITE_CHAT_HOST_PROD', h.chatUrl);
    vi.stubEnv('VITE_CHAT_PASSWORD_PROD', 'must-not-be-sent');
    await h.chat().getChatList();
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['x-auth-user']).toBe('standin-token');
  });

  it('without a token sends no x-auth-user; the service refuses and nothing is signed in to sign out', async () => {
    await h.reset({ token: '' });
    // Turning the rejection into a value lets the test inspect it. Had the call succeeded, the
    // value would be a result and the instance check would fail.
    const failed = await h
      .chat()
      .getChatList()
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(AxiosError);
    expect(last().headers['x-auth-user']).toBeUndefined();
    expect(last().status).toBe(401);
  });

  it('a 401 to a known user signs out', async () => {
    await h.reset({ token: 'stale-token' });
    // The same token is put into the app's storage, so that the empty string checked at the end
    // shows it was cleared by the 401.
    h.appState.tokenStorage.setValue(Token.create({ token: 'stale-token' }));
    await expect(h.chat().getMe()).rejects.toBeInstanceOf(AxiosError);
    expect(h.appState.tokenStorage.state.token).toBe('');
  });

  it('logs neither the x-auth-user value nor what users write', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    await h
      .chat()
      .createMsg(
        SendMessageRequest.create({ chatId: ROMASHKA_CHAT, text: 'Мой секретный ответ', files: [] }),
      );
    await h.chat().getMe();
    const all = lines.join('\n');
    // This positive check comes first because the ones after it would also pass if nothing had
    // been logged at all.
    expect(all).toContain('api/message');
    expect(all).not.toContain('standin-token');
    expect(all).not.toContain('секретный');
    expect(all).not.toContain(USER_TOPIC);
  });
});

describe('chat calls', () => {
  it('the chat list sends eppOffset only when given', async () => {
    const page = await h.chat().getChatList();
    expect(last().query).toEqual({});
    expect(page.data.chats.map((c) => c.externalData.company)).toContain('ООО Ромашка');
    expect(page.data.chats[0]!.numberOfUnreadMessages).toBe(2);
    await h.chat().getChatList(20);
    // Query values arrive as text, so the number 20 is logged as '20'.
    expect(last().query).toEqual({ eppOffset: '20' });
  });

  it('history pages by 20 with chatId and eppOffset always sent', async () => {
    const first = await h.chat().getChatHistory(ROMASHKA_CHAT, 0);
    // An offset of 0 must still be sent, which a plain truthiness check in the client would break.
    expect(last().query).toEqual({ chatId: ROMASHKA_CHAT, eppOffset: '0' });
    expect(first.data.messages).toHaveLength(20);
    // The numbers fit a chat of 46 messages: 20 on the first page leave 26, and from offset 40
    // only 6 remain.
    expect(first.data.itemsLeft).toBe(26);
    const third = await h.chat().getChatHistory(ROMASHKA_CHAT, 40);
    expect(third.data.messages).toHaveLength(6);
    const all = [first, third].flatMap((p) => p.data.messages);
    expect(all.every((m) => m.createdAt !== null)).toBe(true);
  });

  it('chat ids go into the path checked and encoded', async () => {
    await expect(h.chat().getChatData('')).rejects.toBeInstanceOf(InvalidPathValueError);
    await expect(h.chat().updateChatData('..', {})).rejects.toBeInstanceOf(InvalidPathValueError);
    // An empty log proves that both bad ids were refused before any request went out.
    expect(chatLog()).toEqual([]);
    const chat = await h.chat().getChatData(ROMASHKA_CHAT);
    expect(chat.data.id).toBe(ROMASHKA_CHAT);
    await h.chat().getChatData('a/b?c');
    // The slash and the question mark are escaped, so the id stays one path segment and does not
    // start a query.
    expect(last().path).toBe('api/chat/a%2Fb%3Fc');
  });

  it('update, create and send go with their bodies; the answers are the stored records', async () => {
    await h.chat().updateChatData(ROMASHKA_CHAT, { externalData: { salary: '90 000' } });
    expect([last().method, last().body]).toEqual(['PUT', { externalData: { salary: '90 000' } }]);
    const created = await h.chat().createChat(
      createChatRequest({
        type: 'vacancy',
        typeId: 'v-9',
        title: 'Повар',
        externalData: { employerTitle: 'Повар', salary: '', company: 'ООО Кухня' },
        members: ['e-9'],
      }),
    );
    // The empty salary has to arrive as '' and not be left out of the body.
    expect(last().body).toEqual({
      type: 'vacancy',
      typeId: 'v-9',
      title: 'Повар',
      externalData: { employerTitle: 'Повар', salary: '', company: 'ООО Кухня' },
      members: ['e-9'],
    });
    expect(created.data.externalData.company).toBe('ООО Кухня');
    const sent = await h
      .chat()
      .createMsg(SendMessageRequest.create({ chatId: created.data.id, text: 'Здравствуйте', files: [] }));
    expect(last().body).toEqual({ chatId: created.data.id, text: 'Здравствуйте', files: [] });
    expect([sent.data.type, sent.data.text]).toEqual(['outgoing', 'Здравствуйте']);
  });

  it.each([
    ['markViewed', 'api/messages/viewed'],
    ['markDelivered', 'api/messages/delivered'],
    ['markForTranslate', 'api/messages/translate'],
  ] as const)('%s posts the ids to %s', async (call, path) => {
    const result = await h.chat()[call]({ messages: [`${ROMASHKA_CHAT}-m46`] });
    expect([last().method, last().path, last().body]).toEqual([
      'POST',
      path,
      { messages: [`${ROMASHKA_CHAT}-m46`] },
    ]);
    expect(result.response.status).toBe(200);
  });

  it('the chat profile comes with the hub in a readable "link" header, or without one', async () => {
    const me = await h.chat().getMe();
    expect(me.data.mercureTopic).toBe(USER_TOPIC);
    // The port differs between runs, so it is matched as digits; the anchors demand that nothing
    // else stands in the header.
    expect(me.response.headers.link).toMatch(
      /^<http:\/\/127\.0\.0\.1:\d+\/\.well-known\/mercure>; rel="mercure"$/,
    );
    h.standin.seed('chat', { meLink: 'none' });
    const bare = await h.chat().getMe();
    expect(bare.data.mercureTopic).toBe(USER_TOPIC);
    expect(bare.response.headers.link).toBeUndefined();
  });

  it('a number where text belongs fails the whole page', async () => {
    // The first chat is fine and only the second has a number as its text. The call must reject,
    // not return a page with the bad chat skipped.
    h.standin.script({
      service: 'chat',
      path: 'api/chats',
      json: { success: true, data: { itemsList: [{ id: 'c1' }, { id: 'c2', lastMessage: { text: 5 } }] } },
    });
    await expect(h.chat().getChatList()).rejects.toBeInstanceOf(RecordTypeError);
  });
});

describe('uploads', () => {
  it('sends one part "file" named by its base name, as multipart', async () => {
    const file = new File([new Uint8Array([1, 2, 3, 4])], 'DCIM/Camera/img_001.jpg', { type: 'image/jpeg' });
    const stored = await h.chat().postFile(file);
    expect(String(last().headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(stored.data.title).toBe('img_001.jpg');
    expect(stored.data.image).toBe(true);
    // Both kinds of slash separate folders here, so a/b\c.pdf gives c.pdf, and a name without any
    // is returned unchanged.
    expect(baseName('a/b\\c.pdf')).toBe('c.pdf');
    expect(baseName('plain.pdf')).toBe('plain.pdf');
  });

  it('an upload has no overall time-out; the other calls keep the receive time-out', async () => {
    const client = h.chat().client;
    // Calls the axios client directly because its response exposes the config, and with it the
    // time-out actually applied. The identity transform leaves the form data as it is.
    const upload = await client.post('api/storage', new FormData(), {
      transformRequest: [(d: unknown) => d],
    });
    // In axios a time-out of 0 means no limit.
    expect(upload.config.timeout).toBe(0);
    const list = await client.get('api/chats');
    expect(list.config.timeout).toBe(120_000);
  });

  it('a slow answer within the idle time arrives; one without progress for longer is cut off', async () => {
    // A function, so that each upload gets a File of its own.
    const file = () => new File(['x'], 'a.txt', { type: 'text/plain' });
    h.standin.script({ service: 'chat', path: 'api/storage', delayMs: 300 });
    // The second argument is the idle limit in milliseconds. An answer after 300 ms fits within
    // 2000, while the later one after 1000 ms exceeds 150 and must end in UploadStalledError.
    const patient = new ChatApiService(h.chat().client, 2_000);
    expect((await patient.postFile(file())).data.title).toBe('a.txt');
    h.standin.script({ service: 'chat', path: 'api/storage', delayMs: 1_000 });
    const hasty = new ChatApiService(h.chat().client, 150);
    await expect(hasty.postFile(file())).rejects.toBeInstanceOf(UploadStalledError);
  });
});
