import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { allPersistedKeys } from '@/core/utils/persisted_keys';
import { configureDependencies } from '@/di/configure_dependencies';
import { ServiceLocator } from '@/di/service_locator';
import * as T from '@/di/tokens';
import { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import { Token } from '@/domain/entities/sign_in/token';
import { UserLoggedOutAndDataClearedEvent } from '@/domain/events/app_events';
import { preferences } from '@/platform/preferences';
import { SignOutEvent } from '@/presentation/ui/home/home_bloc';
import { setLocale } from '@/services/localisation/localisation';
import { Standin } from '../../standin/server';
import { DEFAULT_TOKEN } from '../../standin/centre/state';

// The whole app's sign-out, against the container and the stand-ins: what a user leaves behind
// when they sign out themselves or the server answers 401, and what the next user on the phone sees.

const SECOND_TOKEN = 'second-user-token';
/** Stores of the centre's own settings, which the signed-out app loads afresh. */
const DEVICE_LEVEL = new Set(['ConfigsHydrated', 'AppUpdaterHydrated', 'ServiceGroupsHydrated']);
const standin = new Standin();
/**
 * Both addresses stay empty until `beforeAll` has started the servers, because the ports are known
 * only then.
 */
let centreUrl = '';
let chatUrl = '';

beforeAll(async () => {
  const ports = await standin.start();
  centreUrl = `http://127.0.0.1:${ports.centre}`;
  chatUrl = `http://127.0.0.1:${ports.chat}`;
});
afterAll(async () => {
  // the apps' chat streams and kept-alive sockets would hold the servers open
  for (const server of (standin as unknown as { servers: Server[] }).servers) {
    server.closeAllConnections();
  }
  await standin.close();
});

/** The browser's localStorage, where the device preferences live apart from the stores. */
function memoryLocalStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    // A Map keeps insertion order, so an index stays put while nothing is removed; one past the
    // end gives null, as in a browser.
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (k) => values.get(k) ?? null,
    // Values are turned into text as a real Storage does, so a stored 5 reads back as '5'.
    setItem: (k, v) => void values.set(k, String(v)),
    removeItem: (k) => void values.delete(k),
    clear: () => values.clear(),
  };
}

beforeEach(async () => {
  vi.stubGlobal('localStorage', memoryLocalStorage());
  // the start-up splash the root holder takes away
  vi.stubGlobal('document', { getElementById: () => null });
  // The addresses have to be in place before `signedInApp` configures the container, which is why
  // they are set here and not in the tests.
  vi.stubEnv('VITE_HOST_DEV', centreUrl);
  vi.stubEnv('VITE_CHAT_HOST_DEV', chatUrl);
  setAppFlavor(Flavor.test);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await setLocale('ru_RU');
  standin.reset();
  // Seeding follows the reset so that both tokens are put into the fresh state. The second one is
  // needed by the test in which another user signs in.
  standin.seed('centre', { tokens: [DEFAULT_TOKEN, SECOND_TOKEN] });
});

/** A container lookup whose code may still be loading: it throws the load, so wait and ask again. */
async function loaded<X>(lookup: () => X): Promise<X> {
  // A loop rather than a single retry, since the second lookup may throw another pending load.
  for (;;) {
    try {
      return lookup();
    } catch (e) {
      // Anything that is not a promise is a real failure and goes to the caller; a load that
      // rejects leaves through the `await` below.
      if (!(e instanceof Promise)) throw e;
      await e;
    }
  }
}

/**
 * Gives a signed-in app with data in every place the tests check later. The order matters: storage
 * is registered before the state is looked up, and the token is set before the first repository
 * call.
 */
async function signedInApp() {
  const sl = new ServiceLocator();
  await configureDependencies(sl);
  const storage = new MemoryHydratedStorage();
  // a key of every persisted store and holder, as an earlier run may have left them
  for (const key of allPersistedKeys) await storage.write(key, {});
  sl.registerSingleton(T.HydratedStorageToken, storage);
  // no page stack outside a browser: the root holder's way back to the first page
  vi.spyOn(sl.get(T.AppRouterToken), 'navigate').mockResolvedValue(undefined as never);
  const state = sl.get(T.GAppStateToken);
  state.locale.next('ru_RU');
  state.tokenStorage.setValue(Token.create({ token: DEFAULT_TOKEN }));
  const prefs = preferences;
  prefs.setString('locale', 'ru_RU');

  const profiles = sl.get(T.ProfilesRepositoryToken);
  await profiles.getProfiles();
  await sl.get(T.CommonRepositoryToken).getCards();
  const messages = await sl.get(T.LoadMessagesRepositoryToken)();
  await messages.getChatList();
  const chatStates = await loaded(() => sl.get(T.ChatStatesCacheToken));
  const home = await loaded(() => sl.get(T.HomeBlocToken));
  // Only the presence of the entry is checked after sign-out, so an empty object is enough.
  chatStates.set('chat-1', {} as never);
  state.languageCenterOrder.setValue(LanguageCenterOrderDto.create({ id: 7, status: 'new' }));
  const delayed = sl.get(T.DelayedGetProfilesToken);

  // The listener is added before any sign-out starts, so the event cannot be missed. The promise
  // stays resolved, and a test may await it long after the event came.
  const wiped = new Promise<void>((resolve) =>
    sl.get(T.AppEventBusToken).addListener({
      onEvent: (e) => {
        if (e === UserLoggedOutAndDataClearedEvent.instance) resolve();
      },
    }),
  );
  return { sl, home, storage, state, prefs, profiles, messages, chatStates, delayed, wiped };
}

type App = Awaited<ReturnType<typeof signedInApp>>;

/**
 * Neither way waits for the data to be cleared; the tests do that through `app.wiped`.
 */
const signOuts: [string, (app: App) => Promise<void>][] = [
  ['the user signs out', async ({ home }) => home.add(SignOutEvent())],
  [
    'the server answers 401',
    async ({ sl }) => {
      // The next card request gets the 401. Its rejection is expected and swallowed, since the
      // tests look at the sign-out that follows from it.
      standin.script({ service: 'centre', path: 'api/my/bank-cards', status: 401 });
      await sl
        .get(T.CommonRepositoryToken)
        .getCards()
        .catch(() => undefined);
    },
  ],
];

describe.each(signOuts)('when %s', (_how, signOut) => {
  it('leaves no persisted key but the device preferences, and no user data in memory', async () => {
    const app = await signedInApp();
    // The lists must be filled first, or finding them empty after the sign-out would prove
    // nothing.
    expect(app.state.profiles.state.isNotEmpty).toBe(true);
    expect(app.state.cards.state.cards.length).toBeGreaterThan(0);
    expect(app.messages.chats.getValue().chats.length).toBeGreaterThan(0);
    app.delayed.delayedGetProfiles('success');

    await signOut(app);
    await app.wiped;

    expect(app.storage.keys()).toEqual([]);
    // The locale lives in the stubbed localStorage, not in the hydrated storage, so it outlasts
    // the wipe.
    expect(app.prefs.getString('locale')).toBe('ru_RU');
    expect(app.state.tokenStorage.state.token).toBe('');
    expect(app.state.profiles.state.isEmpty).toBe(true);
    expect(app.state.cards.state.cards).toEqual([]);
    expect(app.state.languageCenterOrder.state.isEmpty).toBe(true);
    expect(app.state.pushMessages.state.messages).toEqual([]);
    expect(app.messages.chats.getValue().chats).toEqual([]);
    expect(app.chatStates.get('chat-1')).toBeUndefined();
  });

  it('publishes nothing of a request that was under way when the user left', async () => {
    const app = await signedInApp();
    standin.script({ service: 'centre', path: 'api/my/profiles', delayMs: 300 });
    // The request is deliberately not awaited. The catch is attached at once, so a rejection
    // during the sign-out is neither unhandled nor able to fail the `Promise.all` below.
    const late = app.profiles.getProfiles().catch((e: unknown) => e);
    standin.script({ service: 'chat', path: 'api/chats', delayMs: 300 });
    const lateChats = app.messages.getChatList().catch((e: unknown) => e);

    await signOut(app);
    await app.wiped;
    // The checks come only after both delayed requests have settled; made earlier, they would miss
    // an answer that is published late.
    await Promise.all([late, lateChats]);

    expect(app.state.profiles.state.isEmpty).toBe(true);
    expect(app.messages.chats.getValue().chats).toEqual([]);
    // the signed-out app may fetch the centre's own settings again, never anything of the user
    expect(app.storage.keys().filter((k) => !DEVICE_LEVEL.has(k))).toEqual([]);
  });

  it('shows the next user on the phone nothing of the first', async () => {
    const app = await signedInApp();
    await signOut(app);
    await app.wiped;

    // The second user has another name and no cards, so any card or surname left from the first
    // user shows up in the checks.
    standin.seed('centre', {
      profiles: [{ id: 2, uuid: 'p-second', isPrimary: true, lastName: 'Петров', firstName: 'Пётр' }],
      cards: [],
    });
    // The same container is used again, as on a phone where the app was not restarted between the
    // two users.
    app.state.tokenStorage.setValue(Token.create({ token: SECOND_TOKEN }));
    // Checked before the fetch, which would otherwise cover up profiles left from the first user.
    expect(app.state.profiles.state.isEmpty).toBe(true);
    await app.profiles.getProfiles();
    await app.sl.get(T.CommonRepositoryToken).getCards();

    expect(app.state.profiles.state.profiles.map((p) => p.lastName)).toEqual(['Петров']);
    expect(app.state.cards.state.cards).toEqual([]);
    // The log also holds the first user's requests, so the last one under `api/my/` is taken.
    const sent = standin.log.filter((l) => l.service === 'centre' && l.path.startsWith('api/my/')).at(-1);
    expect(sent?.headers['authorization']).toBe(SECOND_TOKEN);
  });
});
