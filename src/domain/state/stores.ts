import type { StateHolder } from '@/core/state/cubit';
import type { JsonValue } from '@/core/records/json';
import type { CardDto, CardsDto } from '@/domain/entities/card/card';
import type { BaseResponse } from '@/domain/entities/configs/base_response';
import type { Configs } from '@/domain/entities/configs/configs';
import type { LPConfig, LPConfigs } from '@/domain/entities/lp_config/lp_config';
import type { UpdateDto } from '@/domain/entities/configs/update_dto';
import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import type { Profile, Profiles } from '@/domain/entities/profile/profile';
import type { PushDto } from '@/domain/entities/push/push_dto';
import type { RemoteMessage } from '@/domain/entities/push/remote_message';
import type { ServiceGroupResponse } from '@/domain/entities/booking/booking_answers';
import type { ServiceGroup } from '@/domain/entities/service_order/service_group';
import type { Token } from '@/domain/entities/sign_in/token';
import type { DataCleaner } from './data_cleaner';

// What the app reads and writes of the persisted stores; the stores themselves live in data.

/** One persisted record: restored at start, saved on every change, back to `initial` on sign-out. */
export interface PersistedStore<T> extends StateHolder<T>, DataCleaner {
  readonly storageKey: string;
  readonly initial: T;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  /** Replaces the record (most stores ignore an empty one). */
  setValue(value: T): void;
}

/** The sign-in token; an emptied token signs the user out. */
export type TokenStore = PersistedStore<Token>;

export interface ProfilesStore extends PersistedStore<Profiles> {
  readonly primaryProfile: Profile;
  readonly primaryProfileUuid: string;
  setProfile(profile: Profile): void;
  deleteProfileByUuid(uuid: string): void;
  getProfileByUuid(uuid: string): Profile | undefined;
  getProfileById(id: number): Profile;
}

export interface ConfigsStore extends PersistedStore<Configs> {
  readonly supportPhone: string;
  getValue(name: string): string | undefined;
}

export interface LPConfigsStore extends PersistedStore<LPConfigs> {
  readonly phone: string;
  getLPConfigByUuid(uuid: string | undefined): LPConfig;
  setLPConfig(config: LPConfig): void;
  setPhone(phone: string | undefined): void;
}

/** What the cards store needs of the common repository: a fetch that stores its answer there. */
export interface CardsFetcher {
  getCards(): Promise<readonly CardDto[]>;
}

export interface CardsStore extends PersistedStore<CardsDto> {
  readonly isFirstLoad: boolean;
  getCards(repository: CardsFetcher): Promise<readonly CardDto[]>;
}

export interface AppUpdaterStore extends PersistedStore<UpdateDto> {
  readonly shouldForceUpdateApp: boolean;
  readonly shouldLightUpdateApp: boolean;
  setResponse(response: BaseResponse<JsonValue>): void;
  setNextUpdateDateTime(): void;
}

/** What the store needs of the service-order repository: a fetch that stores its answer there. */
export interface ServiceGroupsFetcher {
  getServiceGroupList(): Promise<readonly ServiceGroup[]>;
}

export interface ServiceGroupsStore extends PersistedStore<ServiceGroupResponse> {
  getServiceGroupList(repository: ServiceGroupsFetcher): Promise<readonly ServiceGroup[]>;
}

export interface PushStore extends PersistedStore<PushDto> {
  addRemoteMessage(message: RemoteMessage): void;
  getMessageById(id: string): RemoteMessage | undefined;
}

export type LanguageCenterOrderStore = PersistedStore<LanguageCenterOrderDto>;
