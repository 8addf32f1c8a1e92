import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/app_event/app_event';
import { Cubit } from '@/core/state/cubit';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { ChatMeInfo } from '@/domain/entities/chat/chat_me_info';
import { ChatsDto } from '@/domain/entities/chat/chats_dto';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import {
  MCHandler,
  WebLegacyChannel,
  type LegacyChannel,
  type LegacyMethod,
} from '@/platform/legacy_channel';
import { HomeBloc, type HomeBlocDeps } from './home_bloc';
import { addProfileAuthState, HomeState } from './home_state';

const user = Profile.create({ id: 1, uuid: 'user', isPrimary: true });
const tick = () => new Promise((r) => setTimeout(r, 0));
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick();
};

class Online extends Cubit<boolean> {
  set(value: boolean): void {
    this.emit(value);
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let storage: MemoryHydratedStorage;
let blocs: HomeBloc[];
let bus: AppEventBus;
// the native side the next harness talks to
let channel: LegacyChannel;

beforeEach(() => {
  storage = new MemoryHydratedStorage();
  bus = new AppEventBus();
  channel = new WebLegacyChannel();
  blocs = [];
});
afterEach(async () => {
  await Promise.all(blocs.map((b) => b.close()));
});

async function seed({ token = '', profiles = [] as Profile[] } = {}) {
  if (token) await storage.write('TokenHydrated', Token.create({ token }).toMap());
  if (profiles.length) await storage.write('ProfilesHydrated', Profiles.create({ profiles }).toMap());
}

/** A home flow over memory stores, with repositories that record their calls. */
function harness(overrides: Partial<HomeBlocDeps> = {}, profilesFromServer: Profile[] | Error = []) {
  const cleaners = new CleanerMixin({ storage: () => storage, events: bus });
  const appState = new GAppStateImpl({
    sendUserProfile: async () => {},
    cleaners,
    storage: () => storage,
    events: bus,
  });
  const calls: string[] = [];
  const connectivity = new Online(true);
  const flavor = new BehaviorSubject<string>('test');
  const record =
    <T>(name: string, value?: () => T) =>
    async () => {
      calls.push(name);
      return value?.();
    };
  const deps: HomeBlocDeps = {
    appState,
    router: { navigate: vi.fn(async () => undefined) },
    connectivity,
    profilesRepository: {
      getProfiles: async () => {
        calls.push('getProfiles');
        if (profilesFromServer instanceof Error) throw profilesFromServer;
        appState.profiles.setValue(Profiles.create({ profiles: profilesFromServer }));
        return profilesFromServer;
      },
    },
    commonRepository: {
      getVersion: record('getVersion'),
      getConfig: record('getConfig'),
      getCards: record('getCards'),
      sendPushToken: vi.fn(async (status: boolean) => void calls.push(`sendPushToken:${status}`)),
    },
    messagesRepository: {
      getMe: async () => {
        await record('getMe')();
        return ChatMeInfo.empty;
      },
      getChatList: async () => {
        await record('getChatList')();
        return ChatsDto.empty;
      },
    },
    serviceOrderRepository: { getServiceGroupList: record('getServiceGroupList') },
    languageCenterRepository: { getLastLanguageCenterOrder: record('getLastLanguageCenterOrder') },
    storiesRepository: { setFirstLaunch: vi.fn() },
    flavor,
    legacy: new MCHandler(channel),
    clearPersistedStores: vi.fn(() => storage.clear()),
    showOptionalUpdate: vi.fn(async () => undefined),
    setLocale: vi.fn(async () => undefined),
    removeSplash: vi.fn(),
    ...overrides,
  };
  const bloc = new HomeBloc(deps);
  cleaners.register(bloc);
  blocs.push(bloc);
  const states: string[] = [];
  bloc.subscribe((s) => states.push(HomeState.text(s)));
  return { bloc, deps, appState, calls, connectivity, flavor, states };
}

const BATCH_1 = ['getVersion', 'getConfig', 'getLastLanguageCenterOrder'];
const BATCH_2 = ['getMe', 'getChatList', 'getCards', 'getServiceGroupList'];

describe('HomeBloc decision', () => {
  it('first start: onboarding, then sign-in at phone entry, then the Main tab once signed in', async () => {
    const h = harness({}, [user]);
    await settle();
    expect(h.bloc.state).toEqual(HomeState.onboarding);
    expect(h.appState.onboardingShown.getValue()).toBe(true);
    expect(h.deps.storiesRepository?.setFirstLaunch).toHaveBeenCalled();
    expect(h.calls.sort()).toEqual([...BATCH_1].sort());
    expect(h.deps.removeSplash).toHaveBeenCalledOnce();

    h.appState.onboardingPassed.next(true);
    await settle();
    expect(h.bloc.state).toEqual(HomeState.authorize());

    // the token arrives first: the sign-in asks for the first profile and the load runs again
    h.calls.length = 0;
    h.appState.tokenStorage.setValue(Token.create({ token: 't' }));
    await settle();
    expect(h.calls).toContain('getProfiles');
    expect(h.states).toContain(HomeState.text(HomeState.authorize(addProfileAuthState)));
    // the server had the profile: the dashboard on Main, because the onboarding was shown
    expect(h.bloc.state).toEqual(HomeState.dashboard(0));
  });

  it('a returning user with a token and profiles lands on Work; batch 2 runs after batch 1', async () => {
    await seed({ token: 't', profiles: [user] });
    const h = harness();
    await settle();
    expect(h.states).toEqual(['HomeState.dashboard(kind: dashboard, initialIndex: 1)']);
    expect(h.calls.slice(0, 3).sort()).toEqual([...BATCH_1].sort());
    expect(h.calls.slice(3).sort()).toEqual([...BATCH_2].sort());
    expect(h.bloc.loader.isLoaderVisible).toBe(false);
  });

  it('the forced update wins over everything, also over a missing token', async () => {
    const h = harness();
    vi.spyOn(h.appState.appUpdater, 'shouldForceUpdateApp', 'get').mockReturnValue(true);
    await settle();
    expect(h.bloc.state).toEqual(HomeState.updateForce);
    h.appState.onboardingPassed.next(true);
    await settle();
    expect(h.states).toEqual(['HomeState.updateForce(kind: updateForce)']);
  });

  it('equal states are not published twice', async () => {
    await seed({ token: 't', profiles: [user] });
    const h = harness();
    await settle();
    h.bloc.add({ kind: 'InitEvent' });
    h.bloc.add({ kind: 'InitEvent' });
    await settle();
    expect(h.states).toEqual(['HomeState.dashboard(kind: dashboard, initialIndex: 1)']);
  });
});

describe('HomeBloc start-up with a token and no stored profile', () => {
  it('keeps the fill loader up until batch 1 is done, profiles included', async () => {
    await seed({ token: 't' });
    const profiles = deferred<readonly Profile[]>();
    const h = harness({ profilesRepository: { getProfiles: () => profiles.promise } });
    await settle();
    expect(h.bloc.loader.notifier.getValue()).toEqual({ type: 'fill', visible: true });
    expect(h.bloc.state.kind).not.toBe('dashboard');
    h.appState.profiles.setValue(Profiles.create({ profiles: [user] }));
    profiles.resolve([user]);
    await settle();
    expect(h.bloc.loader.isLoaderVisible).toBe(false);
    expect(h.bloc.state).toEqual(HomeState.dashboard(1));
  });

  it('signs out when the server answers with no profile, and the onboarding follows', async () => {
    await seed({ token: 't' });
    const h = harness({}, []);
    await settle();
    expect(h.calls).toContain('sendPushToken:false');
    expect(h.appState.tokenStorage.state.token).toBe('');
    expect(await storage.read('TokenHydrated')).toBeUndefined();
    expect(h.bloc.state).toEqual(HomeState.onboarding);
  });

  it('keeps the session when the profiles request fails, and loads again when the network returns', async () => {
    await seed({ token: 't' });
    const h = harness({}, new Error('offline'));
    await settle();
    expect(h.calls).not.toContain('sendPushToken:false');
    expect(h.appState.tokenStorage.state.token).toBe('t');
    expect(h.bloc.state).toEqual(HomeState.authorize(addProfileAuthState));

    h.calls.length = 0;
    h.connectivity.set(false);
    await settle();
    expect(h.calls).toEqual([]);
    h.connectivity.set(true);
    await settle();
    expect(h.calls.filter((c) => c === 'getVersion')).toHaveLength(1);
    expect(h.calls).toContain('getProfiles');
  });
});

describe('HomeBloc reloads', () => {
  it('a flavour change reloads; the current flavour at start does not', async () => {
    await seed({ token: 't', profiles: [user] });
    const h = harness();
    await settle();
    h.calls.length = 0;
    h.flavor.next('test');
    await settle();
    expect(h.calls).toEqual([]);
    h.flavor.next('prod');
    await settle();
    expect(h.calls.filter((c) => c === 'getVersion')).toHaveLength(1);
  });

  it('every version answer re-decides and offers the optional update, also after a failure', async () => {
    await seed({ token: 't', profiles: [user] });
    const h = harness({
      commonRepository: {
        getVersion: () => Promise.reject(new Error('down')),
        getConfig: async () => undefined,
        getCards: async () => undefined,
        sendPushToken: async () => undefined,
      },
    });
    await settle();
    expect(h.deps.showOptionalUpdate).toHaveBeenCalledOnce();
    expect(h.bloc.state).toEqual(HomeState.dashboard(1));
  });
});

describe('HomeBloc sign-out', () => {
  it('runs once for two quick taps, keeps the preferences, and ends signed out even when the server fails', async () => {
    await seed({ token: 't', profiles: [user] });
    const push = deferred<void>();
    const h = harness({
      commonRepository: {
        getVersion: async () => undefined,
        getConfig: async () => undefined,
        getCards: async () => undefined,
        sendPushToken: vi.fn(() => push.promise),
      },
    });
    await settle();
    h.appState.onboardingPassed.next(true);
    await settle();
    h.bloc.add({ kind: 'SignOutEvent' });
    h.bloc.add({ kind: 'SignOutEvent' });
    expect(h.bloc.loader.notifier.getValue()).toEqual({ type: 'fill', visible: true });
    push.reject(new Error('500'));
    await settle();
    expect(h.deps.commonRepository.sendPushToken).toHaveBeenCalledOnce();
    expect(h.deps.clearPersistedStores).toHaveBeenCalledOnce();
    expect(h.bloc.loader.isLoaderVisible).toBe(false);
    expect(h.appState.tokenStorage.state.token).toBe('');
    expect(h.appState.profiles.state.profiles).toEqual([]);
    expect(h.deps.router.navigate).toHaveBeenCalled();
    // the wipe cleared the onboarding flag, so the onboarding comes back
    expect(h.bloc.state).toEqual(HomeState.onboarding);
  });
});

describe('legacy import', () => {
  function nativeSide(values: Record<string, string>) {
    const deleted: string[] = [];
    channel = {
      invokeMethod: async (method: LegacyMethod, key: string) => {
        if (method === 'get_android_prefs_by_key') return values[key] ?? null;
        if (method === 'delete_prefs_by_key') {
          deleted.push(key);
          delete values[key];
        }
        return null;
      },
    };
    return deleted;
  }

  it('takes the token into the existing store, then the phone and language once a primary profile exists', async () => {
    const deleted = nativeSide({ token: 'legacy', phone: '79161234567', local: 'xx' });
    const h = harness({}, [user]);
    const store = h.appState.tokenStorage;
    const heard: string[] = [];
    store.subscribe((t) => heard.push(t.token));
    await settle();
    expect(h.appState.tokenStorage).toBe(store);
    expect(heard).toEqual(['legacy']);
    expect(h.calls).toContain('getProfiles');
    expect(h.deps.setLocale).toHaveBeenCalledWith('ru_RU');
    expect(h.appState.lpConfigs.state.lpConfigs.length).toBeGreaterThan(0);
    expect(deleted.sort()).toEqual(['local', 'phone', 'token']);
  });

  it('an empty legacy value is not taken and not deleted; a failing channel is silent', async () => {
    const deleted = nativeSide({ token: '' });
    const h = harness();
    await settle();
    expect(h.appState.tokenStorage.state.token).toBe('');
    expect(deleted).toEqual([]);

    const failing = new MCHandler({ invokeMethod: () => Promise.reject(new Error('no handler')) });
    await expect(failing.getAndroidPrefsByKey('token')).resolves.toBeNull();
  });
});
