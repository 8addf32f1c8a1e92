/*
 * Runs the real registrations against a fresh container per test and checks what comes out: order
 * and kind, which lookups share an instance, and what joins the sign-out list. The persisted
 * storage is not among the registrations, so tests that reach a store or run the wipe register an
 * in-memory one first. Code loaded on demand is shared by the whole module, not held per
 * container. A test that needs such code loads it beforehand, and the one that needs it absent
 * resets the modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { Token } from '@/domain/entities/sign_in/token';
import { configureDependencies, loadHttpStack, preloadSignInHolder } from './configure_dependencies';
import { ServiceLocator } from './service_locator';
import * as T from './tokens';

describe('configureDependencies', () => {
  it('registers in order with the right kinds', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    // Pins name, kind and position together, so a new registration has to be added here at the
    // same place. "awaited" marks the two values that `configureDependencies` waits for before it
    // goes on.
    expect(sl.registrations().map((r) => `${r.name}:${r.kind}`)).toEqual([
      'Platform:eager',
      'LaunchUtils:lazy',
      'AppEventBus:eager',
      'AppOpenDelayedExecutor:lazy',
      'PushService:lazy',
      'PushNotificationsManager:lazy',
      'DeepLinkService:lazy',
      'Analytics:lazy',
      'AppCubit:factoryParam',
      'AppLifecycleCubit:lazy',
      'AppRouter:eager',
      'AppTheme:eager',
      'Connectivity:lazy',
      'CleanerMixin:lazy',
      'GAppState:eager',
      'HeaderParams:lazy',
      'HttpClientFactory:lazy',
      'ApiService:lazy',
      'ChatApiService:lazy',
      'LanguageCenterRepository:lazy',
      'LanguageCenterCubit:factory',
      'LanguageCenterMapCubit:factory',
      'LanguageCenterTabCubit:factory',
      'LanguageCenterRequestCubit:factoryParam',
      'PackageInfo:awaited',
      'Pair<Connectivity, ConnectivityResult>:awaited',
      'ProfileItemCubit:factoryParam',
      'ProfilesRepository:lazy',
      'ServiceOrderRepository:lazy',
      'DelayedGetProfiles:lazy',
      'SupportBottomSheetCubit:factory',
      'SupportButtonVisibilityCubit:lazy',
      'ToastCubit:factory',
      'SupportButtonHiding:lazy',
      'TransfersRepository:lazy',
      'AddProfileCubit:factory',
      'AuthRepository:lazy',
      'ChangeArrivalDateCubit:factoryParam',
      'CommonRepository:lazy',
      'ConnectivityCubit:lazy',
      'Sse:lazy',
      'MessagesRepository:lazy',
      'LoadMessagesRepository:lazy',
      'MainCubit:factory',
      'MessagesCubit:factory',
      'ChatStatesCache:lazy',
      'ChatCubit:factoryParam',
      'SettingsCubit:factory',
      'CardsCubit:factory',
      'WorkTabCubit:factory',
      'WorkCubit:factoryParam',
      'VacancyCubit:factoryParam',
      'VacancyRequestCubit:factoryParam',
      'MapCubit:factoryParam',
      'WorkMapOverlay:lazy',
      'PatentPaymentBloc:factoryParam',
      'ChecksCubit:factory',
      'ReceiptCubit:factoryParam',
      'ProfileSettingsCubit:factoryParam',
      'PatentCubit:factoryParam',
      'ScannerCubit:factory',
      'PatentsArchiveCubit:factoryParam',
      'OrderServiceBloc:factoryParam',
      'AuthBloc:factoryParam',
      'HomeBloc:lazy',
      'StoriesRepository:lazy',
      'WebViewCubit:factoryParam',
      'OrderInfoCubit:factoryParam',
      'OrderPayCubit:factoryParam',
      'CancelOrderCubit:factoryParam',
      'PromoCodeCubit:factoryParam',
      'TransfersCubit:factory',
    ]);
  });

  it('makes a fresh ToastCubit, with no text, for each holder that asks', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    const toast = sl.get(T.ToastCubitToken);
    expect(toast.state).toBe('');
    // A factory registration: the second lookup builds another cubit, so one holder's text does
    // not show up in another.
    expect(sl.get(T.ToastCubitToken)).not.toBe(toast);
  });

  it('builds ConnectivityCubit from the start-up result, not a new check', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    const pair = sl.get(T.ConnectivityPairToken);
    // The cubit's state is a plain boolean: a start-up result of 'none' gives false, any other
    // result gives true.
    expect(sl.get(T.ConnectivityCubitToken).state).toBe(pair.value !== 'none');
    expect(sl.get(T.ConnectivityCubitToken)).toBe(sl.get(T.ConnectivityCubitToken));
    expect(sl.get(T.AnalyticsToken)).toBe(sl.get(T.AnalyticsToken));
  });

  it('hands out one instance per repository', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    // The sign-in repository's class is loaded on demand, and this call loads it along with the
    // sign-in wiring. Without it the first lookup in the loop would find no code to build from.
    await preloadSignInHolder();
    // Each token carries its own type, so the lookups are widened to `unknown` to fit one loop.
    for (const token of [
      T.AuthRepositoryToken,
      T.CommonRepositoryToken,
      T.LanguageCenterRepositoryToken,
      T.ProfilesRepositoryToken,
      T.ServiceOrderRepositoryToken,
      T.TransfersRepositoryToken,
    ] as const)
      expect(sl.get<unknown>(token)).toBe(sl.get<unknown>(token));
  });

  it('loads the sign-in holder with its screen: a lookup before its code is in waits for it', async () => {
    // The test before this one has already loaded the sign-in code. Resetting the modules and
    // importing again gives a copy in which it is not loaded yet.
    vi.resetModules();
    const fresh = await import('./configure_dependencies');
    const sl = new ServiceLocator();
    await fresh.configureDependencies(sl);
    sl.registerSingleton(T.HydratedStorageToken, new MemoryHydratedStorage());
    let waitFor: unknown;
    try {
      // While the code is missing, the lookup throws the promise of its loading. The caller awaits
      // that and looks up again, as the lines below do. If nothing were thrown, `waitFor` would
      // stay undefined and the check would fail.
      sl.getWithParams(T.AuthBlocToken, undefined, false);
    } catch (e) {
      waitFor = e;
    }
    expect(waitFor).toBeInstanceOf(Promise);
    await waitFor;
    const bloc = sl.getWithParams(T.AuthBlocToken, undefined, false);
    // Compared by name, because after the module reset a class imported at the top of the file
    // would be a different object from the one built here.
    expect(bloc.constructor.name).toBe('AuthBloc');
    await bloc.close();
  });

  it('lists the app state first for sign-out, then the client factory and repositories as they are made', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    // The client factory is built from the loaded HTTP stack, so the stack has to be in before
    // anything looks the factory up.
    await loadHttpStack();
    const state = sl.get(T.GAppStateToken);
    // This is the live list, not a copy: the same variable shows one entry now and three at the
    // end of the test.
    const cleaners = sl.get(T.CleanerMixinToken).cleaners;
    expect(cleaners).toEqual([state]);
    const profiles = sl.get(T.ProfilesRepositoryToken);
    // Made on purpose although it adds nothing: this repository is not registered as a cleaner, so
    // the list below must not contain it.
    sl.get(T.ServiceOrderRepositoryToken);
    // The factory comes before the profiles repository because building the repository first looks
    // up the API service, which needs the factory. The repository itself joins only once it is
    // constructed.
    expect(cleaners).toEqual([state, sl.get(T.HttpClientFactoryToken), profiles]);
  });

  it('the sign-out wipe forgets the language centres asked for near the last user', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    sl.registerSingleton(T.HydratedStorageToken, new MemoryHydratedStorage());
    const repo = sl.get(T.LanguageCenterRepositoryToken);
    // The lookup alone put the repository on the list; nothing has been requested through it yet.
    expect(sl.get(T.CleanerMixinToken).cleaners).toContain(repo);
    // The spy still calls the real method. It can be set after registration because the list holds
    // the object itself and the method is looked up when the wipe runs.
    const clear = vi.spyOn(repo as unknown as { onUnAuthorized(): Promise<void> }, 'onUnAuthorized');
    await sl.get(T.CleanerMixinToken).wipe();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('makes one delayed profiles reload for the run, whose pending reload sign-out drops', async () => {
    // Switched on before the delayed reload is made and started, so that its timer is a fake one.
    vi.useFakeTimers();
    try {
      const sl = new ServiceLocator();
      await configureDependencies(sl);
      sl.get(T.GAppStateToken);
      // Answers with an empty list, so no request goes out and calls can be counted.
      const getProfiles = vi.spyOn(sl.get(T.ProfilesRepositoryToken), 'getProfiles').mockResolvedValue([]);
      const delayed = sl.get(T.DelayedGetProfilesToken);
      expect(sl.get(T.DelayedGetProfilesToken)).toBe(delayed);
      delayed.delayedGetProfiles('success');
      expect(sl.get(T.CleanerMixinToken).cleaners).toContain(delayed);
      // The cleaners reach the storage through a callback, so registering it just before the wipe
      // is early enough.
      sl.registerSingleton(T.HydratedStorageToken, new MemoryHydratedStorage());
      await sl.get(T.CleanerMixinToken).wipe();
      // Lets two minutes pass at once. A reload still pending after the wipe would fire in that
      // time and push the count above 1.
      vi.advanceTimersByTime(120_000);
      expect(getProfiles).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('gives the repositories one API service, bound to the client of the current token', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    // With the stack loaded, `api()` below can hand back its service directly, without a promise.
    await loadHttpStack();
    sl.registerSingleton(T.HydratedStorageToken, new MemoryHydratedStorage());
    const state = sl.get(T.GAppStateToken);
    const api = sl.get(T.ApiServiceToken);
    // The locale has no value until someone sets it, so the test gives it one before the first
    // client is asked for.
    state.locale.next('ru_RU');
    const signedOut = api();
    // The service is kept as long as the token stays the same; after the token changes, the next
    // call returns a new one.
    expect(api()).toBe(signedOut);
    state.tokenStorage.setValue(Token.create({ token: 't1' }));
    expect(api()).not.toBe(signedOut);
    // The header holds the bare token, with no scheme word in front.
    expect(api().client.defaults.headers['Authorization']).toBe('t1');
  });

  it('gives the chat one service per client, the token in x-auth-user, and signs the stream out', async () => {
    const sl = new ServiceLocator();
    await configureDependencies(sl);
    sl.registerSingleton(T.HydratedStorageToken, new MemoryHydratedStorage());
    const state = sl.get(T.GAppStateToken);
    const chat = sl.get(T.ChatApiServiceToken);
    state.locale.next('ru_RU');
    // No `loadHttpStack()` is needed here: the chat provider awaits both its own code and the HTTP
    // stack on each call.
    const signedOut = await chat();
    expect(await chat()).toBe(signedOut);
    // Signed out, the header is absent rather than empty.
    expect(signedOut.client.defaults.headers['x-auth-user']).toBeUndefined();
    state.tokenStorage.setValue(Token.create({ token: 't1' }));
    const signedIn = await chat();
    expect(signedIn).not.toBe(signedOut);
    expect(signedIn.client.defaults.headers['x-auth-user']).toBe('t1');
    // The user's token travels in `x-auth-user` only; a chat client that put it in `Authorization`
    // as well would fail here.
    expect(signedIn.client.defaults.headers['Authorization']).not.toBe('t1');
    const cleaners = sl.get(T.CleanerMixinToken).cleaners;
    // Both calls start before either has finished. The first stores its promise at once and the
    // second gets that same promise, so one stream is made and it joins the sign-out list once,
    // not twice.
    const [sse, again] = await Promise.all([sl.get(T.SseToken)(), sl.get(T.SseToken)()]);
    expect(again).toBe(sse);
    expect(cleaners.filter((c) => c === sse)).toHaveLength(1);
  });
});
