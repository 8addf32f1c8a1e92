import { distinctUntilChanged, type Observable, skip } from 'rxjs';
import { Bloc } from '@/core/state/bloc';
import type { StateHolder } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import { Token } from '@/domain/entities/sign_in/token';
import type { GAppState } from '@/domain/state/g_app_state';
import type { MCHandler } from '@/platform/legacy_channel';
import type { RouteNavigator } from '@/routes/navigation';
import type { AppLocale } from '@/core/locale/app_locale';
import { getLocaleByLegacyKey } from '@/core/locale/app_locale';
import { addProfileAuthState, HomeState } from './home_state';
import type { MessagesRepository } from '@/domain/repositories/messages_repository';

// What the home flow needs of the repositories; the container passes the real ones.
export interface HomeCommonRepository {
  getVersion(): Promise<void>;
  getConfig(): Promise<unknown>;
  getCards(): Promise<unknown>;
  sendPushToken(status: boolean): Promise<void>;
}
export interface HomeProfilesRepository {
  getProfiles(): Promise<readonly unknown[]>;
}
export type HomeMessagesRepository = Pick<MessagesRepository, 'getMe' | 'getChatList'>;
export interface HomeServiceOrderRepository {
  getServiceGroupList(): Promise<unknown>;
}
export interface HomeLanguageCenterRepository {
  getLastLanguageCenterOrder(): Promise<unknown>;
}
export interface HomeStoriesRepository {
  setFirstLaunch(): void;
}

export interface HomeBlocDeps {
  readonly appState: GAppState;
  readonly router: Pick<RouteNavigator, 'navigate'>;
  readonly connectivity: StateHolder<boolean>;
  readonly profilesRepository: HomeProfilesRepository;
  readonly commonRepository: HomeCommonRepository;
  readonly messagesRepository: HomeMessagesRepository;
  readonly serviceOrderRepository: HomeServiceOrderRepository;
  readonly languageCenterRepository: HomeLanguageCenterRepository;
  readonly storiesRepository?: HomeStoriesRepository;
  readonly flavor: Observable<unknown>;
  readonly legacy: MCHandler;
  /** Forgets every persisted store's stored value (the preferences stay). */
  readonly clearPersistedStores: () => Promise<void>;
  /** Offers the optional update when it is due. */
  readonly showOptionalUpdate: () => Promise<unknown>;
  readonly setLocale: (locale: AppLocale) => Promise<void>;
  readonly removeSplash: () => void;
}

/** How the profiles request of batch 1 went. */
export type ProfilesFetch = 'notAsked' | 'empty' | 'found' | 'failed';

export type HomeEvent =
  | { readonly kind: 'InitEvent' }
  | { readonly kind: 'AppJustRanEvent'; readonly profilesFetch: ProfilesFetch }
  | { readonly kind: 'SignOutEvent' }
  | { readonly kind: 'LoadInitialDataEvent'; readonly appStart: boolean };

// Each event's kind is its name; the constructor of the same name makes it.
const INIT: HomeEvent = Object.freeze({ kind: 'InitEvent' });
const SIGN_OUT: HomeEvent = Object.freeze({ kind: 'SignOutEvent' });
export const InitEvent = (): HomeEvent => INIT;
export const SignOutEvent = (): HomeEvent => SIGN_OUT;
export const AppJustRanEvent = (profilesFetch: ProfilesFetch): HomeEvent =>
  Object.freeze({ kind: 'AppJustRanEvent', profilesFetch });
export const LoadInitialDataEvent = (appStart: boolean): HomeEvent =>
  Object.freeze({ kind: 'LoadInitialDataEvent', appStart });

const errorLine = (what: string, e: unknown): string =>
  `${what} failed: ${String(e)}\n${(e as { stack?: unknown } | null)?.stack ?? ''}`;

/**
 * The app's main loop: decides between the forced update, the onboarding, the sign-in and the
 * dashboard whenever the token, the profiles or the onboarding flag change, loads the start-up
 * data and signs the user out. One for the whole run.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> implements DataCleaner {
  private pendingSignOut: Promise<unknown> | undefined;
  private legacyImport: Promise<void> | undefined;

  constructor(private readonly deps: HomeBlocDeps) {
    super(HomeState.init);
    const { appState, connectivity } = deps;
    this.subs.add(
      appState.tokenStorage.stream.subscribe(() => {
        this.add(InitEvent());
        this.add(LoadInitialDataEvent(false));
      }),
    );
    this.subs.add(
      appState.onboardingPassed.pipe(distinctUntilChanged(), skip(1)).subscribe(() => this.add(InitEvent())),
    );
    this.subs.add(appState.profiles.stream.subscribe(() => this.add(InitEvent())));
    this.subs.add(
      deps.flavor
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe(() => this.add(LoadInitialDataEvent(false))),
    );
    // The state at construction is the first report; only a later return of the network reloads.
    let online = connectivity.state;
    this.subs.add(
      connectivity.stream.subscribe((next) => {
        if (next === online) return;
        online = next;
        if (next) this.add(LoadInitialDataEvent(false));
      }),
    );
    this.add(LoadInitialDataEvent(true));
  }

  protected override stateEquals(a: HomeState, b: HomeState): boolean {
    return HomeState.equals(a, b);
  }

  // Equal states are never published, the first one included: re-deciding the same screen is no change.
  protected override emit(state: HomeState): void {
    if (HomeState.equals(state, this.state)) return;
    super.emit(state);
  }

  protected onEvent(event: HomeEvent): void | Promise<void> {
    switch (event.kind) {
      case 'InitEvent':
        this.emit(this.decide());
        return;
      case 'AppJustRanEvent':
        return this.onAppJustRan(event.profilesFetch);
      case 'SignOutEvent':
        return this.signOut();
      case 'LoadInitialDataEvent':
        return this.loadInitialData(event.appStart);
      default:
        return unreachable(event);
    }
  }

  private get tokenIsEmpty(): boolean {
    return this.deps.appState.tokenStorage.state.token === '';
  }

  private get noProfiles(): boolean {
    return this.deps.appState.profiles.state.profiles.length === 0;
  }

  /** A token is stored but no profile is: the sign-in stopped before the first profile. */
  private get signInIncomplete(): boolean {
    return !this.tokenIsEmpty && this.noProfiles;
  }

  /** The top-level screen for the current stores and flags; the order of the tests matters. */
  private decide(): HomeState {
    const { appState } = this.deps;
    if (appState.appUpdater.shouldForceUpdateApp) return HomeState.updateForce;
    if (this.tokenIsEmpty && !appState.onboardingPassed.getValue()) {
      this.deps.storiesRepository?.setFirstLaunch();
      appState.onboardingShown.next(true);
      return HomeState.onboarding;
    }
    if (this.tokenIsEmpty) return HomeState.authorize();
    if (this.noProfiles) return HomeState.authorize(addProfileAuthState);
    return HomeState.dashboard(appState.onboardingShown.getValue() ? 0 : 1);
  }

  private onAppJustRan(profilesFetch: ProfilesFetch): void {
    this.deps.removeSplash();
    // Only the server's own word that there is no profile discards the session: a failed or
    // offline start keeps the token and loads again when the network returns.
    if (this.signInIncomplete && profilesFetch === 'empty') {
      this.add(SignOutEvent());
      this.emit(HomeState.init);
      return;
    }
    this.emit(this.decide());
  }

  private async signOut(): Promise<void> {
    if (this.pendingSignOut) return;
    this.loader.showLoader({ type: 'fill' });
    const both = Promise.all([
      this.deps.commonRepository.sendPushToken(false),
      this.deps.clearPersistedStores(),
    ]);
    this.pendingSignOut = both;
    try {
      await both;
      this.pendingSignOut = undefined;
      this.loader.hideLoader();
    } catch (error) {
      this.pendingSignOut = undefined;
      this.loader.hideLoader();
      logI(errorLine('Sign-out', error));
    }
    // Empties the token store, which runs the sign-out wipe.
    await this.deps.appState.tokenStorage.onUnAuthorized();
  }

  private async loadInitialData(appStart: boolean): Promise<void> {
    await this.importLegacyToken();
    if (appStart && this.noProfiles) {
      this.loader.showLoader({ type: 'fill' });
      const profilesFetch = await this.load();
      this.loader.hideLoader();
      this.add(AppJustRanEvent(profilesFetch));
      return;
    }
    if (appStart) this.add(AppJustRanEvent('notAsked'));
    await this.load();
  }

  /** Batch 1 awaited; batch 2 started and left running. Failures are logged, never shown. */
  private async load(): Promise<ProfilesFetch> {
    const { commonRepository, languageCenterRepository, profilesRepository } = this.deps;
    const askProfiles = this.signInIncomplete;
    let profilesFetch: ProfilesFetch = 'notAsked';
    const version = commonRepository
      .getVersion()
      .catch((e: unknown) => logI(errorLine('getVersion', e)))
      .then(() => {
        this.add(InitEvent());
        this.deps.showOptionalUpdate().catch((e: unknown) => logI(errorLine('Update prompt', e)));
      });
    await Promise.all([
      version,
      logged('getConfig', commonRepository.getConfig()),
      logged('getLastLanguageCenterOrder', languageCenterRepository.getLastLanguageCenterOrder()),
      askProfiles
        ? profilesRepository.getProfiles().then(
            (list) => {
              profilesFetch = list.length === 0 ? 'empty' : 'found';
            },
            (e: unknown) => {
              profilesFetch = 'failed';
              logI(errorLine('getProfiles', e));
            },
          )
        : undefined,
    ]);
    if (!this.tokenIsEmpty && !this.noProfiles) this.startBatch2();
    return profilesFetch;
  }

  private startBatch2(): void {
    const { messagesRepository, commonRepository, serviceOrderRepository } = this.deps;
    void logged('getMe', messagesRepository.getMe());
    void logged('getChatList', messagesRepository.getChatList());
    void logged('getCards', commonRepository.getCards());
    void logged('getServiceGroupList', serviceOrderRepository.getServiceGroupList());
  }

  /**
   * Takes over the sign-in an earlier, native version of the app left on the device, then its
   * phone and language once a primary profile exists. Never fails.
   */
  private importLegacyToken(): Promise<void> {
    // Loads that overlap share one import, so a value is never taken twice.
    this.legacyImport ??= this.runLegacyImport().finally(() => (this.legacyImport = undefined));
    return this.legacyImport;
  }

  private async runLegacyImport(): Promise<void> {
    const { legacy, appState } = this.deps;
    try {
      await legacy.getAndroidUserDataAndDeleteIfExist('token', (token) => {
        // Into the existing store: whoever follows it must hear the new token.
        appState.tokenStorage.setValue(Token.create({ token }));
        void this.importLegacyUserData();
      });
    } catch (error) {
      logI(errorLine('Legacy token import', error));
    }
  }

  private async importLegacyUserData(): Promise<void> {
    const { legacy, appState } = this.deps;
    try {
      await appState.primaryProfileOrWaitUntilAddedFirst();
      void legacy
        .getAndroidUserDataAndDeleteIfExist('phone', (phone) => appState.lpConfigs.setPhone(phone))
        .catch((e: unknown) => logI(errorLine('Legacy phone import', e)));
      void legacy
        .getAndroidUserDataAndDeleteIfExist('local', (key) => this.deps.setLocale(getLocaleByLegacyKey(key)))
        .catch((e: unknown) => logI(errorLine('Legacy language import', e)));
    } catch (error) {
      logI(errorLine('Legacy user data import', error));
    }
  }

  /** Its step of the sign-out wipe: back to the root page, then decide again. */
  async onUnAuthorized(): Promise<void> {
    await this.deps.router.navigate('HomeScreen');
    this.add(InitEvent());
  }

  override async close(): Promise<void> {
    await super.close();
  }
}

function logged(what: string, call: Promise<unknown>): Promise<void> {
  // Only whether it worked: the answers hold personal data, which stays out of the log.
  return call.then(
    () => logI(`${what} done`),
    (e: unknown) => logI(errorLine(what, e)),
  );
}

function unreachable(value: never): never {
  throw new Error(`Unknown home event ${String(value)}`);
}
