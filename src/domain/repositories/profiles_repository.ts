import type { BehaviorSubject } from 'rxjs';
import type { JsonObject } from '@/core/records/json';
import type { PatentIfnsListResponse, PatentIfnsResponse } from '@/domain/entities/patent/ifns';
import type { Patent, Patents } from '@/domain/entities/patent/patent';
import type { PatentAreaList, PatentAreaResponse } from '@/domain/entities/patent/patent_area';
import type { PatentPaymentDto } from '@/domain/entities/patent_payment/patent_payment_dto';
import type { Profile } from '@/domain/entities/profile/profile';
import type { PromoCodeDto } from '@/domain/entities/promo_code/promo_code';
import type { VacanciesDto, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { MapVacanciesHandle } from '@/domain/entities/vacancy/vacancy_map_list';

/** Filter and paging values of the vacancy search. */
export type VacancyQuery = Readonly<Record<string, string | number | boolean | readonly (string | number)[]>>;

export type VacancyCounterEvent = 'view' | 'phone_click';

/** Everything that hangs on a profile; vacancies are seen through the primary profile. */
export interface ProfilesRepository {
  getProfiles(): Promise<readonly Profile[]>;
  getProfileByIdOrUuid(idOrUuid: string): Promise<Profile>;
  createProfile(body: JsonObject): Promise<void>;
  editProfile(edit: { readonly profileUuid: string; readonly changes: JsonObject }): Promise<void>;
  deleteProfileByUuid(uuid: string): Promise<void>;
  getProfilePatentList(profileUuid: string): Promise<Patents>;
  createPatent(body: JsonObject): Promise<Patent>;
  /** `changes`: {"inn", "ifnsUuid"}. */
  updatePatentByUuid(edit: { readonly patentUuid: string; readonly changes: JsonObject }): Promise<Patent>;
  getPatentIfns(patent: { readonly patentSeries: string; readonly inn: string }): Promise<PatentIfnsResponse>;
  getPatentArea(patentSeries: string): Promise<PatentAreaResponse>;
  getPatentAreaList(): Promise<PatentAreaList>;
  /** Asked once per region for the life of the process. */
  getIfnsListByRegion(regionCode: string): Promise<PatentIfnsListResponse>;
  /** `paymentIds` joined by ","; an empty card uuid pays with a new card. */
  getPatentPaymentDto(cardUuid: string, paymentIds: string, patentUuid: string): Promise<PatentPaymentDto>;
  getPromoCode(profileUuid: string): Promise<PromoCodeDto>;
  /** `body`: {"code"}. */
  applyPromoCodeByProfileUuid(promo: {
    readonly profileUuid: string;
    readonly body: JsonObject;
  }): Promise<PromoCodeDto>;
  getVacancies(query: VacancyQuery): Promise<VacanciesDto>;
  /**
   * Every match of `query` (sent with "map" true) for the map, kept off the UI thread under `key`;
   * `ticket` grows with each load so a late older answer does not replace a newer list.
   */
  getMapVacancies(
    query: VacancyQuery,
    hold: { readonly key: string; readonly ticket: number },
  ): Promise<MapVacanciesHandle>;
  /** Puts the vacancy in place of its entry in the held map list (never adds it). */
  replaceMapVacancy(key: string, vacancy: VacancyDto): Promise<MapVacanciesHandle>;
  getVacancyDto(vacancyId: string): Promise<VacancyDto>;
  /** The raw answer body. */
  applyVacancy(body: JsonObject, vacancyId: string): Promise<string>;
  /** The raw answer body. */
  cancelVacancyRequest(vacancyId: string): Promise<string>;
  /** Not validated; the caller need not wait for it. */
  putAnalytics(event: VacancyCounterEvent, vacancyId: string): Promise<unknown>;
  /** The vacancy last loaded by `getVacancyDto`; null at first and after a sign-out. */
  readonly vacancy: BehaviorSubject<VacancyDto | null>;
  /** Sign-out: forgets the vacancy; the tax-office cache stays. */
  onUnAuthorized(): Promise<void>;
  /** Development aid for a confirmation code the server handed back; nothing in production. */
  showSmsCodeForDevelopment(code: string): Promise<void>;
}
