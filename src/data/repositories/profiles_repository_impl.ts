/*
 * Fetches and changes profiles, patents, promo codes and vacancies over the API, and mirrors part
 * of the answers in shared state. A typical method awaits the request, passes the answer through
 * ApiUtils, and only then touches state, so a rejected answer leaves it as it was. Profile answers
 * go to appState.profiles, whose primary profile uuid in turn addresses most vacancy requests.
 * Patent writes end with a reload of the profiles. The last opened vacancy is published through a
 * subject that is emptied when authorization is lost.
 */
import { BehaviorSubject } from 'rxjs';
import { isProd } from '@/appflavors/flavor';
import { ApiUtils } from '@/core/network/api_utils';
import type { JsonObject } from '@/core/records/json';
import { logI } from '@/core/utils/log_utils';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import type { PatentIfnsListResponse, PatentIfnsResponse } from '@/domain/entities/patent/ifns';
import type { Patent, Patents } from '@/domain/entities/patent/patent';
import type { PatentAreaList, PatentAreaResponse } from '@/domain/entities/patent/patent_area';
import type { PatentPaymentDto } from '@/domain/entities/patent_payment/patent_payment_dto';
import type { Profile } from '@/domain/entities/profile/profile';
import type { PromoCodeDto } from '@/domain/entities/promo_code/promo_code';
import type { VacanciesDto, VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { MapVacanciesHandle } from '@/domain/entities/vacancy/vacancy_map_list';
import { recordsWorker } from '@/core/records/worker_client';
import type {
  ProfilesRepository,
  VacancyCounterEvent,
  VacancyQuery,
} from '@/domain/repositories/profiles_repository';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import type { GAppState } from '@/domain/state/g_app_state';

export class ProfilesRepositoryImpl implements ProfilesRepository, DataCleaner {
  /**
   * Null until getVacancyDto succeeds once, and null again after onUnAuthorized. A late subscriber
   * receives the current value at once.
   */
  readonly vacancy = new BehaviorSubject<VacancyDto | null>(null);
  /** Tax offices per region code; kept for the process, a sign-out included. */
  private readonly ifnsByRegion = new Map<string, PatentIfnsListResponse>();

  constructor(
    private readonly api: ApiServiceProvider,
    private readonly appState: GAppState,
    /** Receives a code the server handed back; does nothing in production builds. */
    private readonly smsCodeAid: (code: string) => Promise<void>,
  ) {}

  // Profiles

  async getProfiles(): Promise<readonly Profile[]> {
    // The inner await waits for the request, the outer one for the check of its answer; a
    // rejection in either leaves the store with its previous profiles.
    const profiles = await ApiUtils.validateResponse(await this.api().getProfiles());
    // The store takes the whole answer, while the caller gets only the list inside it.
    this.appState.profiles.setValue(profiles);
    return profiles.profiles;
  }

  async getProfileByIdOrUuid(idOrUuid: string): Promise<Profile> {
    const profile = await ApiUtils.validateResponse(await this.api().getProfileByIdOrUuid(idOrUuid));
    // Only this one profile is handed to the store; the list is not requested again.
    this.appState.profiles.setProfile(profile);
    return profile;
  }

  async createProfile(body: JsonObject): Promise<void> {
    const profile = await ApiUtils.validateResponse(await this.api().createProfile(body));
    this.appState.profiles.setProfile(profile);
  }

  /**
   * What reaches the store is the profile the server answered, not the submitted changes, so a
   * value the server adjusted is the one kept.
   */
  async editProfile({ profileUuid, changes }: { profileUuid: string; changes: JsonObject }): Promise<void> {
    const profile = await ApiUtils.validateResponse(await this.api().editProfile(profileUuid, changes));
    this.appState.profiles.setProfile(profile);
  }

  async deleteProfileByUuid(uuid: string): Promise<void> {
    await ApiUtils.validateBaseResponse(await this.api().deleteProfile(uuid));
    // Removed locally only after the server accepted the deletion; a refused one throws above and
    // the profile stays.
    this.appState.profiles.deleteProfileByUuid(uuid);
  }

  // Patents

  async getProfilePatentList(profileUuid: string): Promise<Patents> {
    return ApiUtils.validateResponse(await this.api().getProfilePatentList(profileUuid));
  }

  async createPatent(body: JsonObject): Promise<Patent> {
    const patent = await ApiUtils.validateResponse(await this.api().createPatent(body));
    // Awaited, so when the caller gets the patent the reload has already finished or failed. The
    // patent is returned in both cases.
    await this.reloadProfilesAfterWrite('createPatent');
    return patent;
  }

  async updatePatentByUuid({
    patentUuid,
    changes,
  }: {
    patentUuid: string;
    changes: JsonObject;
  }): Promise<Patent> {
    const patent = await ApiUtils.validateResponse(await this.api().updatePatentByUuid(patentUuid, changes));
    await this.reloadProfilesAfterWrite('updatePatentByUuid');
    return patent;
  }

  /**
   * The profiles carry their patents and orders, so a write is followed by a reload. The server
   * has already saved the write: a failed reload must not report it as failed (a retry would
   * duplicate it); the next load of the profiles brings the change.
   */
  private async reloadProfilesAfterWrite(what: string): Promise<void> {
    try {
      // getProfiles writes the store itself, so the list it returns is not needed here.
      await this.getProfiles();
    } catch (error) {
      logI(`Profiles reload after ${what} failed: ${String(error)}`);
    }
  }

  async getPatentIfns({
    patentSeries,
    inn,
  }: {
    patentSeries: string;
    inn: string;
  }): Promise<PatentIfnsResponse> {
    return ApiUtils.validateResponse(await this.api().getPatentIfns(patentSeries, inn));
  }

  async getPatentArea(patentSeries: string): Promise<PatentAreaResponse> {
    return ApiUtils.validateResponse(await this.api().getPatentArea(patentSeries));
  }

  async getPatentAreaList(): Promise<PatentAreaList> {
    return ApiUtils.validateResponse(await this.api().getPatentAreaList());
  }

  async getIfnsListByRegion(regionCode: string): Promise<PatentIfnsListResponse> {
    // Only accepted answers are stored, so a failed request is tried again on the next call. Two
    // calls for the same region made before the first answer arrives both go to the server, and
    // the later answer replaces the earlier one.
    const cached = this.ifnsByRegion.get(regionCode);
    if (cached) return cached;
    const answer = await ApiUtils.validateResponse(await this.api().getIfnsListByRegion(regionCode));
    this.ifnsByRegion.set(regionCode, answer);
    return answer;
  }

  async getPatentPaymentDto(
    cardUuid: string,
    paymentIds: string,
    patentUuid: string,
  ): Promise<PatentPaymentDto> {
    // The argument order changes here: this method takes the card first, the API takes the patent
    // first. An empty card uuid means no card and is sent as null, so ('', '1,2', 'p-1') becomes
    // ('p-1', '1,2', null).
    return ApiUtils.validateResponse(
      await this.api().getPatentPaymentDto(patentUuid, paymentIds, cardUuid === '' ? null : cardUuid),
    );
  }

  // Promo codes

  async getPromoCode(profileUuid: string): Promise<PromoCodeDto> {
    return ApiUtils.validateResponse(await this.api().getPromoCode(profileUuid));
  }

  async applyPromoCodeByProfileUuid({
    profileUuid,
    body,
  }: {
    profileUuid: string;
    body: JsonObject;
  }): Promise<PromoCodeDto> {
    return ApiUtils.validateResponse(await this.api().applyPromoCode(profileUuid, body));
  }

  // Vacancies, always through the primary profile as it is at the moment of the call

  private get primaryUuid(): string {
    // A getter rather than a stored value, so a change of the primary profile applies from the
    // next request on; one already sent keeps the uuid it started with.
    return this.appState.profiles.primaryProfileUuid;
  }

  async getVacancies(query: VacancyQuery): Promise<VacanciesDto> {
    return ApiUtils.validateResponse(await this.api().getVacancies(this.primaryUuid, { ...query }));
  }

  async getMapVacancies(
    query: VacancyQuery,
    hold: { readonly key: string; readonly ticket: number },
  ): Promise<MapVacanciesHandle> {
    return ApiUtils.validateResponse(await this.api().getMapVacancies(this.primaryUuid, { ...query }, hold));
  }

  async replaceMapVacancy(key: string, vacancy: VacancyDto): Promise<MapVacanciesHandle> {
    // The import at the top of the module is type-only and disappears at build, so the map code is
    // really loaded here, on the first call. The local MapVacanciesHandle is the class itself and
    // shadows that type.
    const { MapVacanciesHandle, replaceMapVacancy } =
      await import('@/domain/entities/vacancy/vacancy_map_list');
    // The replacement runs in the records worker, and revive turns what comes back into a
    // MapVacanciesHandle before the caller sees it.
    return recordsWorker()
      .call(replaceMapVacancy, { key, vacancy })
      .then((h) => MapVacanciesHandle.revive(h));
  }

  async getVacancyDto(vacancyId: string): Promise<VacancyDto> {
    const vacancy = await ApiUtils.validateResponse(
      await this.api().getVacancyDto(this.primaryUuid, vacancyId),
    );
    // Published only after the check, so a failed request leaves the previously opened vacancy in
    // the subject.
    this.vacancy.next(vacancy);
    return vacancy;
  }

  /**
   * Resolves to the string that validateBaseResponse yields, not to a vacancy; the vacancy subject
   * is not updated by applying or cancelling.
   */
  async applyVacancy(body: JsonObject, vacancyId: string): Promise<string> {
    return ApiUtils.validateBaseResponse(await this.api().applyVacancy(this.primaryUuid, vacancyId, body));
  }

  async cancelVacancyRequest(vacancyId: string): Promise<string> {
    return ApiUtils.validateBaseResponse(await this.api().cancelVacancyRequest(this.primaryUuid, vacancyId));
  }

  /**
   * Not async, so that the promise being logged is the very one returned. The inner async function
   * also turns an exception thrown while the request is being set up into a rejection, so the
   * caller never gets a synchronous throw. The answer's data is passed on without an ApiUtils
   * check.
   */
  putAnalytics(event: VacancyCounterEvent, vacancyId: string): Promise<unknown> {
    // a counter nobody waits for: its failure is only logged
    const pending = (async () => (await this.api().putAnalytics(vacancyId, event)).data)();
    // Attaching a handler keeps a failure from surfacing as an unhandled rejection when the caller
    // ignores the promise. A caller that does await it still sees the rejection.
    pending.catch((error: unknown) => logI(`Vacancy counter failed: ${String(error)}`));
    return pending;
  }

  /**
   * Clears only the vacancy held here; the profiles belong to appState and are not touched.
   */
  onUnAuthorized(): Promise<void> {
    this.vacancy.next(null);
    return Promise.resolve();
  }

  /**
   * Any one of three conditions stops the code: a production build, a production flavour at run
   * time, or an empty code. In a test build running the test flavour '4821' is passed on, while ''
   * is not.
   */
  async showSmsCodeForDevelopment(code: string): Promise<void> {
    // the build constant drops the call from production bundles
    if (import.meta.env.VITE_FLAVOR === 'prod' || isProd() || !code) return;
    await this.smsCodeAid(code);
  }
}
