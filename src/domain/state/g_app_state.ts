import type { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';
import type { Profile } from '@/domain/entities/profile/profile';
import type { AppLocale } from '@/core/locale/app_locale';
import type {
  AppUpdaterStore,
  CardsStore,
  ConfigsStore,
  LanguageCenterOrderStore,
  LPConfigsStore,
  ProfilesStore,
  PushStore,
  ServiceGroupsStore,
  TokenStore,
} from './stores';

/** The nine persisted stores, each made on first use. */
export interface GAppStores {
  readonly tokenStorage: TokenStore;
  readonly profiles: ProfilesStore;
  readonly configs: ConfigsStore;
  readonly lpConfigs: LPConfigsStore;
  readonly cards: CardsStore;
  readonly appUpdater: AppUpdaterStore;
  readonly serviceGroups: ServiceGroupsStore;
  readonly pushMessages: PushStore;
  readonly languageCenterOrder: LanguageCenterOrderStore;
}

/** State shared by the whole app. */
export interface GAppState extends GAppStores {
  readonly onboardingPassed: BehaviorSubject<boolean>;
  readonly onboardingShown: BehaviorSubject<boolean>;
  /** No value until the localisation layer publishes the first locale. */
  readonly locale: ReplaySubject<AppLocale>;
  readonly vacancyDictionary: BehaviorSubject<DictionaryDto>;
  /** The first primary profile in list order, or the empty profile. Never waits. */
  readonly primaryProfile: Profile;
  /** A primary profile, waiting (without a time limit) until the profiles store has one. */
  primaryProfileOrWaitUntilAddedFirst(): Promise<Profile>;
}
