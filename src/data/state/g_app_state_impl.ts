/*
 * Holds the app-wide state: a few observable flags and values, and the persisted stores, each made
 * on first use. The getters go through one private method that builds a store, remembers it and
 * adds it to the cleaners a sign-out wipes. The state is itself a cleaner and a bus listener: the
 * wipe resets its onboarding flag, and the event that follows arms the next analytics send. That
 * send waits until a primary profile exists, and a single flag keeps two waits from running side
 * by side.
 */
import { BehaviorSubject, filter, firstValueFrom, map, ReplaySubject } from 'rxjs';
import type { AppEvent, AppEventBus, AppEventListener } from '@/core/app_event/app_event';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import { UserLoggedOutAndDataClearedEvent } from '@/domain/events/app_events';
import { logI } from '@/core/utils/log_utils';
import { AppUpdaterHydrated } from '@/data/data_sources/local/app_updater_hydrated';
import { CardsHydrated } from '@/data/data_sources/local/cards_hydrated';
import { ConfigsHydrated } from '@/data/data_sources/local/configs_hydrated';
import type { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { LanguageCenterOrderHydrated } from '@/data/data_sources/local/language_center_order_hydrated';
import { LPConfigsHydrated } from '@/data/data_sources/local/lp_configs_hydrated';
import { ProfilesHydrated } from '@/data/data_sources/local/profiles_hydrated';
import { PushHydrated } from '@/data/data_sources/local/push_hydrated';
import { ServiceGroupsHydrated } from '@/data/data_sources/local/service_groups_hydrated';
import { TokenHydrated } from '@/data/data_sources/local/token_hydrated';
import { DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';
import type { Profile } from '@/domain/entities/profile/profile';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import type { GAppState } from '@/domain/state/g_app_state';
import type { AppLocale } from '@/core/locale/app_locale';

/** The stores' own classes, behind the fields of the app state. */
interface Stores {
  readonly tokenStorage: TokenHydrated;
  readonly profiles: ProfilesHydrated;
  readonly configs: ConfigsHydrated;
  readonly lpConfigs: LPConfigsHydrated;
  readonly cards: CardsHydrated;
  readonly appUpdater: AppUpdaterHydrated;
  readonly serviceGroups: ServiceGroupsHydrated;
  readonly pushMessages: PushHydrated;
  readonly languageCenterOrder: LanguageCenterOrderHydrated;
}

/**
 * Ties each key to a factory for exactly that store's class, so a field added to `Stores` without
 * a factory does not compile. A new store needs the field, the factory and a getter on the state.
 */
type StoreFactories = {
  [K in keyof Stores]: (storage: HydratedStorage, cleaners: CleanerMixin) => Stores[K];
};

const storeFactories: StoreFactories = {
  // The one store that can start a sign-out. The arrow keeps the call bound to the cleaners.
  tokenStorage: (storage, cleaners) => new TokenHydrated(storage, { wipe: () => cleaners.wipe() }),
  profiles: (storage) => new ProfilesHydrated(storage),
  configs: (storage) => new ConfigsHydrated(storage),
  lpConfigs: (storage) => new LPConfigsHydrated(storage),
  cards: (storage) => new CardsHydrated(storage),
  appUpdater: (storage) => new AppUpdaterHydrated(storage),
  serviceGroups: (storage) => new ServiceGroupsHydrated(storage),
  pushMessages: (storage) => new PushHydrated(storage),
  languageCenterOrder: (storage) => new LanguageCenterOrderHydrated(storage),
};

export interface GAppStateOptions {
  /** Sends the analytics user profile (it reads the primary profile itself). */
  sendUserProfile: () => Promise<void>;
  /** The run's cleaners: the state joins first, each store when it is made. */
  cleaners: CleanerMixin;
  /** The persisted storage of the stores; start-up opens it before the first store is made. */
  storage: () => HydratedStorage;
  /** The app's event bus: the state hears the sign-out wipe on it. */
  events: AppEventBus;
}

export class GAppStateImpl implements GAppState, DataCleaner, AppEventListener {
  readonly onboardingPassed = new BehaviorSubject(false);
  /**
   * Unlike `onboardingPassed`, this keeps its value through a sign-out.
   */
  readonly onboardingShown = new BehaviorSubject(false);
  /**
   * Has no value until the first `next`; from then on a late subscriber gets the latest locale at
   * once. A BehaviorSubject would need a made-up first locale.
   */
  readonly locale = new ReplaySubject<AppLocale>(1);
  readonly vacancyDictionary = new BehaviorSubject<DictionaryDto>(DictionaryDto.empty);

  private readonly sendUserProfileToAnalytics: () => Promise<void>;
  private readonly cleaners: CleanerMixin;
  private readonly storage: () => HydratedStorage;
  /**
   * The stores made so far; an absent key means nobody has asked for that store yet.
   */
  private readonly made: Partial<Stores> = {};
  /**
   * True while a send waits for a primary profile. It guards the wait, not the analytics request
   * after it.
   */
  private waitingToSendProfile = false;

  /**
   * Keeps `storage` as a function and does not call it, so the state can be built before start-up
   * has opened the storage.
   */
  constructor(options: GAppStateOptions) {
    this.sendUserProfileToAnalytics = options.sendUserProfile;
    this.cleaners = options.cleaners;
    this.storage = options.storage;
    // First in the cleaner list: made before any store.
    this.cleaners.register(this);
    options.events.addListener(this);
  }

  /**
   * Returns the remembered store or makes it, so later reads get the same object. Cleaners
   * therefore join in order of first use, not in the order of the factory table.
   */
  private store<K extends keyof Stores>(key: K): Stores[K] {
    const made = this.made[key];
    if (made) return made;
    const store = storeFactories[key](this.storage(), this.cleaners);
    this.made[key] = store;
    this.cleaners.register(store);
    return store;
  }

  get tokenStorage(): TokenHydrated {
    return this.store('tokenStorage');
  }

  /**
   * The first read also starts the analytics send. `created` has to be taken before `store()`
   * fills the slot. The send reads this getter again before its first await; the slot is full by
   * then, so it does not start over.
   */
  get profiles(): ProfilesHydrated {
    const created = this.made.profiles === undefined;
    const store = this.store('profiles');
    if (created) void this.sendUserProfile();
    return store;
  }

  get configs(): ConfigsHydrated {
    return this.store('configs');
  }
  get lpConfigs(): LPConfigsHydrated {
    return this.store('lpConfigs');
  }
  get cards(): CardsHydrated {
    return this.store('cards');
  }
  get appUpdater(): AppUpdaterHydrated {
    return this.store('appUpdater');
  }
  get serviceGroups(): ServiceGroupsHydrated {
    return this.store('serviceGroups');
  }
  get pushMessages(): PushHydrated {
    return this.store('pushMessages');
  }
  get languageCenterOrder(): LanguageCenterOrderHydrated {
    return this.store('languageCenterOrder');
  }

  /**
   * Makes the profiles store if need be, and with it the analytics send.
   */
  get primaryProfile(): Profile {
    return this.profiles.primaryProfile;
  }

  /**
   * Returns the current primary profile, or follows the store's stream until a list holds one.
   * Each caller has its own subscription, which ends with the first match. If the stream completed
   * without a match, the promise would reject.
   */
  async primaryProfileOrWaitUntilAddedFirst(): Promise<Profile> {
    const now = this.primaryProfile;
    if (now.isNotEmpty) return now;
    // A list with only a non-primary profile maps to false and is dropped; adding a primary one
    // maps to true and ends the wait.
    await firstValueFrom(
      this.profiles.stream.pipe(
        map((s) => s.profiles.some((p) => p.isPrimary)),
        filter(Boolean),
      ),
    );
    // Read again from the store, since the stream above carries only true or false. The list may
    // have changed in between, so a caller should not take a primary profile for granted.
    return this.primaryProfile;
  }

  /**
   * The state's own part of the sign-out wipe; the stores are cleaners in their own right and
   * reset themselves.
   */
  onUnAuthorized(): Promise<void> {
    this.onboardingPassed.next(false);
    return Promise.resolve();
  }

  /**
   * With the profiles cleared, this send waits for the primary profile of the next sign-in.
   */
  onEvent(event: AppEvent): void {
    if (event instanceof UserLoggedOutAndDataClearedEvent) void this.sendUserProfile();
  }

  // Once per signed-in period: a second sign-out while still waiting starts no second wait.
  private async sendUserProfile(): Promise<void> {
    // Also covers the profiles getter: if the call below is what makes the store, the getter calls
    // back in here and returns at this line.
    if (this.waitingToSendProfile) return;
    this.waitingToSendProfile = true;
    try {
      const profile = await this.primaryProfileOrWaitUntilAddedFirst();
      // Cleared before the request goes out, so a sign-out during a slow request can still arm the
      // next wait.
      this.waitingToSendProfile = false;
      // Sends nothing if the profile read after the wait is no longer a primary one.
      if (profile.isPrimary) await this.sendUserProfileToAnalytics();
    } catch (error) {
      // The callers drop the promise, so a failure ends here in the log instead of as an unhandled
      // rejection. Clearing the flag lets a later event try again.
      this.waitingToSendProfile = false;
      logI(`sendUserProfile failed: ${String(error)}`);
    }
  }
}
