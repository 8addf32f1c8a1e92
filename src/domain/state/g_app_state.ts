import { BehaviorSubject, filter, firstValueFrom, map, ReplaySubject } from 'rxjs';
import type { AppEvent } from '@/core/app_event/app_event';
import { addAppEventListener, type AppEventListener } from '@/core/app_event/app_event';
import { UserLoggedOutAndDataClearedEvent } from '@/core/app_event/app_events';
import { debugLog } from '@/core/state/debug_log';
import type { JsonMap } from '@/core/state/hydrated_storage';
import { BaseHydrated } from '@/data/data_sources/local/base_hydrated';
import { CleanerMixin, type DataCleaner } from '@/data/data_sources/local/data_cleaner';
import {
  emptyProfile,
  isEmptyProfile,
  jsonMapCodec,
  type Profile,
} from '@/data/data_sources/local/interim_records';
import { ProfilesHydrated } from '@/data/data_sources/local/profiles_hydrated';
import { TokenHydrated } from '@/data/data_sources/local/token_hydrated';

/** The stores of the app state. Stores whose records are not typed yet keep their JSON map. */
export interface GAppStores {
  tokenStorage: TokenHydrated;
  profiles: ProfilesHydrated;
  configs: BaseHydrated<JsonMap>;
  lpConfigs: BaseHydrated<JsonMap>;
  cards: BaseHydrated<JsonMap>;
  appUpdater: BaseHydrated<JsonMap>;
  serviceGroups: BaseHydrated<JsonMap>;
  pushMessages: BaseHydrated<JsonMap>;
  languageCenterOrder: BaseHydrated<JsonMap>;
}

export type GAppStoreFactories = { [K in keyof GAppStores]: () => GAppStores[K] };

const jsonStore = (key: string) => () =>
  new BaseHydrated<JsonMap>(key, Object.freeze({}), (json) => json, jsonMapCodec);

export const defaultStoreFactories: GAppStoreFactories = {
  tokenStorage: () => new TokenHydrated(),
  profiles: () => new ProfilesHydrated(),
  configs: jsonStore('ConfigsHydrated'),
  lpConfigs: jsonStore('LPConfigsHydrated'),
  cards: jsonStore('CardsHydrated'),
  appUpdater: jsonStore('AppUpdaterHydrated'),
  serviceGroups: jsonStore('ServiceGroupsHydrated'),
  pushMessages: jsonStore('PushHydrated'),
  languageCenterOrder: jsonStore('LanguageCenterOrderHydrated'),
};

/** The vacancy filter dictionary as published here; the dictionary record narrows it. */
export type VacancyDictionary = object;
export const emptyVacancyDictionary: VacancyDictionary = Object.freeze({});

/** Locale text such as "ru_RU"; the localisation layer publishes it. */
export type LocaleText = string;

/** State shared by the whole app. */
export interface GAppState extends GAppStores {
  readonly onboardingPassed: BehaviorSubject<boolean>;
  readonly onboardingShown: BehaviorSubject<boolean>;
  /** No value until the localisation layer publishes the first locale. */
  readonly locale: ReplaySubject<LocaleText>;
  readonly vacancyDictionary: BehaviorSubject<VacancyDictionary>;
  /** The first primary profile in list order, or the empty profile. Never waits. */
  readonly primaryProfile: Profile;
  /** A primary profile, waiting (without a time limit) until the profiles store has one. */
  primaryProfileOrWaitUntilAddedFirst(): Promise<Profile>;
}

export interface GAppStateOptions {
  /** Sends the analytics user profile (it reads the primary profile itself). */
  sendUserProfile: () => Promise<void>;
  stores?: Partial<GAppStoreFactories>;
}

export class GAppStateImpl implements GAppState, DataCleaner, AppEventListener {
  readonly onboardingPassed = new BehaviorSubject(false);
  readonly onboardingShown = new BehaviorSubject(false);
  readonly locale = new ReplaySubject<LocaleText>(1);
  readonly vacancyDictionary = new BehaviorSubject<VacancyDictionary>(emptyVacancyDictionary);

  private readonly factories: GAppStoreFactories;
  private readonly sendUserProfileToAnalytics: () => Promise<void>;
  private readonly made: Partial<GAppStores> = {};
  private waitingToSendProfile = false;

  constructor(options: GAppStateOptions) {
    this.factories = { ...defaultStoreFactories, ...options.stores };
    this.sendUserProfileToAnalytics = options.sendUserProfile;
    // First in the cleaner list: made before any store.
    CleanerMixin.register(this);
    addAppEventListener(this);
  }

  private store<K extends keyof GAppStores>(key: K): GAppStores[K] {
    const made = this.made[key];
    if (made) return made;
    const store = this.factories[key]();
    this.made[key] = store;
    return store;
  }

  get tokenStorage(): TokenHydrated {
    return this.store('tokenStorage');
  }

  get profiles(): ProfilesHydrated {
    const created = this.made.profiles === undefined;
    const store = this.store('profiles');
    if (created) void this.sendUserProfile();
    return store;
  }

  get configs(): BaseHydrated<JsonMap> {
    return this.store('configs');
  }
  get lpConfigs(): BaseHydrated<JsonMap> {
    return this.store('lpConfigs');
  }
  get cards(): BaseHydrated<JsonMap> {
    return this.store('cards');
  }
  get appUpdater(): BaseHydrated<JsonMap> {
    return this.store('appUpdater');
  }
  get serviceGroups(): BaseHydrated<JsonMap> {
    return this.store('serviceGroups');
  }
  get pushMessages(): BaseHydrated<JsonMap> {
    return this.store('pushMessages');
  }
  get languageCenterOrder(): BaseHydrated<JsonMap> {
    return this.store('languageCenterOrder');
  }

  get primaryProfile(): Profile {
    return this.profiles.state.data.find((p) => p.isPrimary) ?? emptyProfile;
  }

  async primaryProfileOrWaitUntilAddedFirst(): Promise<Profile> {
    const now = this.primaryProfile;
    if (!isEmptyProfile(now)) return now;
    await firstValueFrom(
      this.profiles.stream.pipe(
        map((s) => s.data.some((p) => p.isPrimary)),
        filter(Boolean),
      ),
    );
    return this.primaryProfile;
  }

  onUnAuthorized(): Promise<void> {
    this.onboardingPassed.next(false);
    return Promise.resolve();
  }

  onEvent(event: AppEvent): void {
    if (event instanceof UserLoggedOutAndDataClearedEvent) void this.sendUserProfile();
  }

  // Once per signed-in period: a second sign-out while still waiting starts no second wait.
  private async sendUserProfile(): Promise<void> {
    if (this.waitingToSendProfile) return;
    this.waitingToSendProfile = true;
    try {
      const profile = await this.primaryProfileOrWaitUntilAddedFirst();
      this.waitingToSendProfile = false;
      if (profile.isPrimary) await this.sendUserProfileToAnalytics();
    } catch (error) {
      this.waitingToSendProfile = false;
      debugLog('sendUserProfile failed', String(error));
    }
  }
}
