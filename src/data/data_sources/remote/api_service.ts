/*
 * Turns each operation of a remote HTTP API into one axios request and hands back its decoded data
 * together with the raw answer. An operation describes its call as a Req, send passes it through
 * request and rawOf, and then record, envelope or raw decides how the body text becomes data, with
 * decoding left to the records worker. The map's vacancy load takes a path of its own: the worker
 * fetches and holds the list, and a handle comes back. Those loads share the mapFetches counter. A
 * provider hands out instances by axios client, so the client current at the time of asking
 * decides how a call is sent.
 */
import type { AxiosAdapter, AxiosInstance, AxiosResponse, Method } from 'axios';
import { BaseResponse, deserializeBaseResponse } from '@/core/network/base_response';
import type { HttpResult, RawResponse } from '@/core/network/http_result';
import { RecordTypeError } from '@/core/records/errors';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/core/records/json';
import type { AnyRecord } from '@/core/records/record';
import type { Deserializer } from '@/core/records/registry';
import { recordsWorker } from '@/core/records/worker_client';
import { fromWireError } from '@/core/records/worker_protocol';
import { deserializeCardsDto } from '@/domain/entities/card/card';
import { deserializeConfigs } from '@/domain/entities/configs/configs';
import { deserializeReceipts } from '@/domain/entities/bank_payment_dto/receipts';
import {
  deserializeAvailableDaysResponse,
  deserializeCityListResponse,
  deserializeInsuranceResponse,
  deserializeIntervalArrayResponse,
  deserializePayResponse,
  deserializeQelListResponse,
  deserializeServiceGroupResponse,
  deserializeServicePriceResponse,
} from '@/domain/entities/booking/booking_answers';
import { deserializeDictionaryDto, type DictionaryDto } from '@/domain/entities/dictionary/dictionary_dto';
import {
  deserializeLanguageCenterOrderDto,
  deserializeLanguageCentersDto,
  type LanguageCenterOrderDto,
} from '@/domain/entities/language_center/language_center_dto';
import { deserializeCountriesResponse } from '@/domain/entities/money_transfer/countries_response';
import { deserializeCurrenciesResponse } from '@/domain/entities/money_transfer/currencies_response';
import {
  deserializePatentIfnsListResponse,
  deserializePatentIfnsResponse,
} from '@/domain/entities/patent/ifns';
import { deserializePatent, deserializePatents } from '@/domain/entities/patent/patent';
import {
  deserializePatentAreaList,
  deserializePatentAreaResponse,
} from '@/domain/entities/patent/patent_area';
import { deserializePatentPaymentDto } from '@/domain/entities/patent_payment/patent_payment_dto';
import { deserializeProfile, deserializeProfiles } from '@/domain/entities/profile/profile';
import { deserializePromoCodeDto } from '@/domain/entities/promo_code/promo_code';
import { deserializeServiceOrder } from '@/domain/entities/service_order/service_order';
import {
  deserializePhoneChangeSmsCodeResponse,
  deserializePhoneSmsCodeResponse,
  serializePhoneSmsParam,
  type PhoneSmsParam,
} from '@/domain/entities/sign_in/phone_sms';
import { deserializeToken } from '@/domain/entities/sign_in/token';
import { deserializeVacanciesDto, deserializeVacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { MapAnswerReading } from '@/domain/entities/vacancy/vacancy_map_fetch';
import type { MapVacanciesHandle } from '@/domain/entities/vacancy/vacancy_map_list';
import { ApiClientType, type HttpClientFactory } from './http_client_factory';
import { path, type PathValue } from './path_values';
import { WorkerAnswer } from './worker_answer';
import { workerFetchAdapter } from './worker_fetch_adapter';

/** Raised when an answer that must carry a record has no body. */
export class MissingBodyError extends Error {
  /**
   * Without this the inherited name would be the plain "Error", and printed errors could not be
   * told apart by name.
   */
  override name = 'MissingBodyError';
}

/**
 * Query is the form ready for sending, without null or undefined; QueryIn also admits those and
 * becomes a Query through dropNulls.
 */
type Query = Record<string, string | number | boolean | readonly (string | number)[]>;
type QueryIn = Record<string, string | number | boolean | readonly (string | number)[] | null | undefined>;

interface Req {
  /**
   * The path may start with slashes or not, as request strips them before sending.
   */
  readonly method: Method;
  readonly path: string;
  readonly query?: Query;
  /** JSON text of the body. */
  readonly body?: string;
  /** Aborts the request (an answer no longer wanted). */
  readonly signal?: AbortSignal;
}

/** Keeps the keys in the given order, leaving out the absent ones. */
function dropNulls(query: QueryIn): Query {
  const out: Query = {};
  // Only null and undefined are left out, so 0, false and '' are still sent. For example {
  // patentBankPaymentIds: null, bankCardUuid: 'c1' } becomes { bankCardUuid: 'c1' }, and two
  // absent values give an empty query.
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * Cuts towards zero without rounding: 1500.99 becomes 1500 and -1.5 becomes -1. NaN stays NaN.
 */
const whole = (n: number): number => Math.trunc(n);

/**
 * Reduces an axios response to plain strings and a number, so that nothing after this step depends
 * on axios types.
 */
export function rawOf(response: AxiosResponse): RawResponse {
  const headers: Record<string, string> = {};
  const h = response.headers as unknown as { toJSON?: () => Record<string, unknown> } | undefined;
  // Axios normally gives a headers object with toJSON, but an adapter may supply a plain object or
  // none at all; all three end as a plain map.
  const plain = typeof h?.toJSON === 'function' ? h.toJSON() : ((h ?? {}) as Record<string, unknown>);
  // String() joins a header that has several values with commas: ['a', 'b'] becomes 'a,b'.
  for (const [k, v] of Object.entries(plain)) if (v !== undefined && v !== null) headers[k] = String(v);
  // A body that is not text becomes ''. The map load relies on this: its WorkerAnswer carries no
  // text, yet status and headers still come through. For the other operations an empty body then
  // means whatever record, raw or envelope makes of it.
  return {
    status: response.status,
    statusText: response.statusText ?? '',
    headers,
    body: typeof response.data === 'string' ? response.data : '',
  };
}

/**
 * The request's own signal takes the place of the instance's one; the two are not combined. With
 * neither, the call cannot be aborted from here.
 */
function request(
  client: AxiosInstance,
  req: Req,
  signal: AbortSignal | undefined,
  options: { readonly adapter?: AxiosAdapter } = {},
): Promise<AxiosResponse> {
  // Leading slashes go because axios takes a URL starting with "//" as absolute and would ignore
  // the base URL; '/api/my/phone' is sent as 'api/my/phone'. The options are spread last, so an
  // adapter given there replaces the client's own for this call alone.
  return client.request<unknown>({
    method: req.method,
    url: req.path.replace(/^\/+/, ''),
    params: req.query,
    data: req.body,
    signal: req.signal ?? signal,
    ...options,
  });
}

/** Numbers the map's fetches, so the worker can be told which one to keep or stop. */
let mapFetches = 0;

/**
 * Looks at the top-level keys of the body text, not at the decoded record, because a record filled
 * with defaults no longer shows what the server left out.
 */
function requireKeys(name: string, body: string, keys: readonly string[]): void {
  const json = parseJson(body);
  // a failed envelope reaches the caller whole: validation raises its errors
  if (isJsonObject(json) && json['success'] === false) return;
  // Only an absent or null key counts as missing: {"ttl":0} passes, while {"ttl":null} is
  // reported. A body that is not a JSON object, such as an array, lacks every key asked for.
  const missing = keys.filter((k) => !isJsonObject(json) || json[k] === undefined || json[k] === null);
  if (missing.length > 0) throw new RecordTypeError(`${name}: the answer lacks ${missing.join(', ')}`);
}

/** The centre API: one operation per endpoint. It never validates, catches or stores. */
export class ApiServiceImpl {
  constructor(
    readonly client: AxiosInstance,
    private readonly signal?: AbortSignal,
  ) {}

  /** The same operations, each request aborted with the signal (a wait the user left). */
  withSignal(signal: AbortSignal | undefined): ApiServiceImpl {
    // A given signal replaces the one this instance holds. The new instance is not stored by the
    // provider, so the shared contract stays without the signal and other callers are not aborted
    // with this one.
    return signal ? new ApiServiceImpl(this.client, signal) : this;
  }

  /**
   * The way to the network for every operation but getMapVacancies. A rejected request passes
   * straight through to the caller.
   */
  private async send(req: Req): Promise<RawResponse> {
    return rawOf(await request(this.client, req, this.signal));
  }

  /**
   * `required`: keys the answer must carry (not null): without them a default-filled record would
   * pass for a real answer. Only for small answers, as the body is read once more for the check.
   */
  private async record<R extends AnyRecord>(
    entry: Deserializer<R>,
    req: Req,
    required: readonly string[] = [],
  ): Promise<HttpResult<R>> {
    // The order matters: the empty body is ruled out before decoding, since there would be nothing
    // to decode, and requireKeys runs after the decoder has accepted the text, so a malformed body
    // fails with the decoder's error first.
    const response = await this.send(req);
    if (response.body === '') throw new MissingBodyError(`${req.method} ${req.path} answered without a body`);
    const data = await recordsWorker().decode(entry, response.body);
    if (required.length > 0) requireKeys(entry.entryName, response.body, required);
    return { data, response };
  }

  /**
   * Decodes nothing and accepts an empty body, so data and response.body are the same string.
   * Callers must interpret the text themselves.
   */
  private async raw(req: Req): Promise<HttpResult<string>> {
    const response = await this.send(req);
    return { data: response.body, response };
  }

  /** Answers read as the envelope itself; an absent body is the envelope with success only. */
  private async envelope(req: Req): Promise<HttpResult<BaseResponse<JsonValue>>> {
    const response = await this.send(req);
    // The cast goes through unknown and checks nothing at run time; it only lets both branches
    // share one type.
    const data =
      response.body === ''
        ? BaseResponse.empty
        : ((await recordsWorker().decode(
            deserializeBaseResponse,
            response.body,
          )) as unknown as BaseResponse<JsonValue>);
    return { data, response };
  }

  private static json(body: JsonObject): string {
    return stringifyJson(body);
  }

  // Sign-in and phone
  async getToken(body: JsonObject) {
    // A sign-in refused with success false still resolves here, even without a token, because
    // requireKeys lets failed envelopes through. Callers must therefore judge the envelope before
    // using the token.
    return this.record(
      deserializeToken,
      { method: 'POST', path: 'auth/user/sign-in', body: ApiServiceImpl.json(body) },
      ['token'],
    );
  }
  async sendSms(param: PhoneSmsParam) {
    // Encoding is awaited before the request is built, so a parameter that cannot be encoded sends
    // nothing.
    const body = await recordsWorker().encode(serializePhoneSmsParam, param);
    return this.record(
      deserializePhoneSmsCodeResponse,
      { method: 'POST', path: 'auth/send-confirmation-code', body },
      ['ttl'],
    );
  }
  /**
   * Takes the same parameter as sendSms but posts to a different endpoint and reads the answer
   * with another deserializer. Both insist on a ttl in the answer.
   */
  async sendPhoneSms(param: PhoneSmsParam) {
    const body = await recordsWorker().encode(serializePhoneSmsParam, param);
    return this.record(
      deserializePhoneChangeSmsCodeResponse,
      { method: 'POST', path: 'api/my/phone/confirmation-code', body },
      ['ttl'],
    );
  }
  async changePhoneNumber(body: JsonObject) {
    // Read as an envelope, so an answer without a body counts as success here, where record would
    // throw MissingBodyError.
    return this.envelope({ method: 'PUT', path: '/api/my/phone', body: ApiServiceImpl.json(body) });
  }

  // Profiles
  async getProfiles() {
    // only a list the server gave is "no profiles"; a missing one is a bad answer
    return this.record(deserializeProfiles, { method: 'GET', path: 'api/my/profiles' }, ['data']);
  }
  /**
   * The value is handed to the path tag separately from the fixed text, so the tag can treat it
   * before it becomes part of the URL. Plain string interpolation would bypass that step.
   */
  async getProfileByIdOrUuid(idOrUuid: PathValue) {
    return this.record(deserializeProfile, { method: 'GET', path: path`api/my/profile/${idOrUuid}` });
  }
  async createProfile(body: JsonObject) {
    return this.record(deserializeProfile, {
      method: 'POST',
      path: 'api/my/profile',
      body: ApiServiceImpl.json(body),
    });
  }
  async editProfile(uuid: string, body: JsonObject) {
    return this.record(deserializeProfile, {
      method: 'PUT',
      path: path`api/my/profile/${uuid}`,
      body: ApiServiceImpl.json(body),
    });
  }
  async deleteProfile(uuid: string) {
    return this.raw({ method: 'DELETE', path: path`api/my/profile/${uuid}` });
  }

  // Patents
  async getProfilePatentList(profileUuid: string) {
    return this.record(deserializePatents, {
      method: 'GET',
      path: path`api/my/profile/${profileUuid}/patents`,
    });
  }
  async createPatent(body: JsonObject) {
    return this.record(deserializePatent, {
      method: 'POST',
      path: 'api/my/patent',
      body: ApiServiceImpl.json(body),
    });
  }
  async updatePatentByUuid(patentUuid: string, body: JsonObject) {
    return this.record(deserializePatent, {
      method: 'PUT',
      path: path`api/my/patent/${patentUuid}`,
      body: ApiServiceImpl.json(body),
    });
  }
  async getPatentIfns(patentSeries: string, inn: string) {
    return this.record(deserializePatentIfnsResponse, {
      method: 'GET',
      path: 'api/ifns/by-patent',
      query: { patentSeries, inn },
    });
  }
  async getPatentArea(patentSeries: string) {
    return this.record(deserializePatentAreaResponse, {
      method: 'GET',
      path: 'api/patent-area/by-patent',
      query: { patentSeries },
    });
  }
  async getPatentAreaList() {
    return this.record(deserializePatentAreaList, { method: 'GET', path: 'api/patent-areas' });
  }
  async getIfnsListByRegion(regionCode: string) {
    return this.record(deserializePatentIfnsListResponse, {
      method: 'GET',
      path: 'api/ifns',
      query: { regionCode },
    });
  }
  async getPatentPaymentDto(
    patentUuid: string,
    patentBankPaymentIds: string | null | undefined,
    bankCardUuid?: string | null,
  ) {
    // Each absent parameter is left out of the URL on its own: with a card but no payment ids,
    // only bankCardUuid is sent.
    return this.record(deserializePatentPaymentDto, {
      method: 'GET',
      path: path`api/my/patent/${patentUuid}/payment/gpb`,
      query: dropNulls({ patentBankPaymentIds, bankCardUuid }),
    });
  }

  // Promo codes
  async getPromoCode(profileUuid: string) {
    return this.record(deserializePromoCodeDto, {
      method: 'GET',
      path: path`api/my/profile/${profileUuid}/promo-code`,
    });
  }
  /**
   * Posts to the same path that getPromoCode reads, and the answer decodes to the same record
   * type, so callers can handle both results alike.
   */
  async applyPromoCode(profileUuid: string, body: JsonObject) {
    return this.record(deserializePromoCodeDto, {
      method: 'POST',
      path: path`api/my/profile/${profileUuid}/promo-code`,
      body: ApiServiceImpl.json(body),
    });
  }

  // Vacancies
  async getVacancies(primaryProfileUuid: string, query: Query) {
    // Decodes the list and returns it to this thread, unlike getMapVacancies, which asks the same
    // endpoint but leaves its list in the worker. The query is copied, so the caller's object is
    // not the one handed to axios.
    return this.record(deserializeVacanciesDto, {
      method: 'GET',
      path: path`api/my/profile/${primaryProfileUuid}/vacancies`,
      query: { ...query },
    });
  }
  /**
   * The whole filtered set for the map, read and kept by the records worker under `key`; only its
   * handle comes back. `ticket` orders the loads: an older answer arriving late is not kept, and a
   * newer load stops an older one still under way.
   */
  async getMapVacancies(
    primaryProfileUuid: string,
    query: Query,
    hold: { readonly key: string; readonly ticket: number },
  ): Promise<HttpResult<MapVacanciesHandle>> {
    // Kept in a variable because the request and the missing-body error below both need it.
    const req: Req = {
      method: 'GET',
      path: path`api/my/profile/${primaryProfileUuid}/vacancies`,
      query: { ...query },
    };
    // Megabytes of answer: the records worker sends the request this client prepares, reads the
    // answer and keeps the list, so its bytes never reach this thread. The map list's code loads
    // with the first map answer, not with the app.
    const list = import('@/domain/entities/vacancy/vacancy_map_list');
    // The import is awaited only after the network answer. Should it fail in the meantime, this
    // handler prevents an unhandled rejection; the later await of list still receives the failure.
    list.catch(() => undefined);
    const { fetchMapAnswer, keepFetchedMapAnswer, endMapFetch } =
      await import('@/domain/entities/vacancy/vacancy_map_fetch');
    const worker = recordsWorker();
    // No await stands between raising the counter and keeping its value, so two loads under way at
    // once cannot share an id. The first fetch gets 1.
    const fetchId = ++mapFetches;
    // Nobody waits for this message, and the catch keeps a failed one from becoming an unhandled
    // rejection. It serves both as the adapter's cancel and in finally, so the worker may be told
    // twice to end the same fetch.
    const end = () => void worker.call(endMapFetch, { fetchId }).catch(() => undefined);
    // Carries the newer load's handle around axios: the adapter reports a mere cancellation, which
    // makes the request reject, and the catch block below finds the handle here.
    let superseded: unknown;
    let kept = false;
    // Only the transport is replaced. The request still goes through this client, so its settings
    // and interceptors keep applying to the map load.
    const adapter = workerFetchAdapter(this.client, {
      async send(request) {
        const got = await worker.call(fetchMapAnswer, { ...hold, fetchId, request });
        // A network failure is passed on as the worker described it. Aborted and superseded both
        // turn into a cancellation, and only the superseded variable tells them apart afterwards.
        if ('network' in got) return got;
        if ('aborted' in got) return { cancelled: true };
        if ('superseded' in got) {
          superseded = got.superseded;
          return { cancelled: true };
        }
        // A text reading travels on as an ordinary string body. Anything else is wrapped in a
        // WorkerAnswer that holds just the byte length and the reading, while the list itself
        // stays in the worker.
        const { head, byteLength, reading } = got;
        return { head, data: 'text' in reading ? reading.text : new WorkerAnswer(byteLength, reading) };
      },
      cancel: end,
    });
    try {
      const answer = await request(this.client, req, this.signal, { adapter });
      const response = rawOf(answer);
      const { holdMapAnswer, MapVacanciesHandle, noMapVacancies } = await list;
      const data: unknown = answer.data;
      // Separates what the worker has already read from a body that came back as text and still
      // has to be handed over.
      if (data instanceof WorkerAnswer) {
        const reading = data.reading as MapAnswerReading;
        // The error crossed from the worker as plain data and is rebuilt here, so callers catch a
        // real error as they would from record.
        if ('unreadable' in reading) throw fromWireError(reading.unreadable);
        // an unsuccessful envelope is the body validation judges
        if ('failed' in reading)
          return { data: noMapVacancies, response: { ...response, body: reading.failed } };
        if ('read' in reading) {
          // Set before the call, so that finally does not end the fetch whose answer the worker is
          // being asked to keep.
          kept = true;
          // Asked only once axios has let the answer through. If an interceptor rejects the
          // response, this line is not reached and finally ends the fetch instead.
          const held = await worker.call(keepFetchedMapAnswer, { fetchId, ...hold });
          return { data: MapVacanciesHandle.revive(held.handle), response };
        }
      }
      // an error status's body came back as text (see the interceptor): read the same way
      const bytes = new TextEncoder().encode(response.body).buffer;
      // The length is tested before the buffer is handed over below. A WorkerAnswer whose reading
      // is none of the three kinds above also ends here, since rawOf gave it an empty body.
      if (bytes.byteLength === 0)
        throw new MissingBodyError(`${req.method} ${req.path} answered without a body`);
      // The third argument names the buffer in the manner of a transfer list, so treat bytes as
      // unusable after this call.
      const held = await worker.call(holdMapAnswer, { ...hold, bytes }, [bytes]);
      // Same outcome as the failed reading above: an empty list, with the envelope text put in the
      // body for validation to judge.
      if ('failed' in held) return { data: noMapVacancies, response: { ...response, body: held.failed } };
      return { data: MapVacanciesHandle.revive(held.handle), response };
    } catch (e) {
      // a newer load took over: as an older answer arriving late, it leaves the list as it is
      if (superseded === undefined) throw e;
      // The caller gets the handle of the newer load. Status 0 with an empty body shows that this
      // load has no answer of its own to report.
      const { MapVacanciesHandle } = await list;
      return {
        data: MapVacanciesHandle.revive(superseded),
        response: { status: 0, statusText: '', headers: {}, body: '' },
      };
    } finally {
      // Runs on every way out, including errors, failed envelopes and answers read as text. Only
      // an answer the worker was asked to keep is spared.
      if (!kept) end();
    }
  }
  async getVacancyDto(primaryProfileUuid: string, vacancyId: PathValue) {
    // The slash at the end of the path is sent as written, because request strips only leading
    // ones.
    return this.record(deserializeVacancyDto, {
      method: 'GET',
      path: path`api/my/profile/${primaryProfileUuid}/vacancy/${vacancyId}/`,
    });
  }
  async applyVacancy(primaryProfileUuid: string, vacancyId: PathValue, body: JsonObject) {
    return this.raw({
      method: 'POST',
      path: path`api/my/profile/${primaryProfileUuid}/vacancy/${vacancyId}/apply`,
      body: ApiServiceImpl.json(body),
    });
  }
  /**
   * Uses the same path as applyVacancy; the HTTP method alone decides between applying and
   * withdrawing.
   */
  async cancelVacancyRequest(primaryProfileUuid: string, vacancyId: PathValue) {
    return this.raw({
      method: 'DELETE',
      path: path`api/my/profile/${primaryProfileUuid}/vacancy/${vacancyId}/apply`,
    });
  }
  /**
   * The event type admits two values, so a misspelt one fails at compile time. The body for a view
   * is {"event":"view"}.
   */
  async putAnalytics(vacancyId: PathValue, event: 'view' | 'phone_click') {
    return this.raw({
      method: 'PUT',
      path: path`api/labor-exchange/vacancy/${vacancyId}/counter`,
      body: ApiServiceImpl.json({ event }),
    });
  }
  async getDictionary(): Promise<DictionaryDto> {
    return (await this.getDictionaryResult()).data;
  }
  /** The dictionary with the raw answer, so that an unsuccessful envelope can be told from an empty list. */
  async getDictionaryResult() {
    return this.record(deserializeDictionaryDto, {
      method: 'GET',
      path: 'api/labor-exchange/vacancy/references',
    });
  }

  // Cards, receipts, configuration, version, push
  async getCards() {
    return this.record(deserializeCardsDto, { method: 'GET', path: 'api/my/bank-cards' });
  }
  async removeBankCard(cardUuid: string) {
    return this.envelope({ method: 'DELETE', path: path`api/my/bank-card/gpb/${cardUuid}` });
  }
  async getReceipts(orderDirection: string, orderBy: string, eppOffset: number) {
    // The epp parameter is fixed at 20 for each call; callers move through the receipts with
    // eppOffset alone.
    return this.record(deserializeReceipts, {
      method: 'GET',
      path: 'api/my/bank-payments-receipts',
      query: { orderDirection, orderBy, epp: 20, eppOffset },
    });
  }
  async getConfig() {
    return this.record(deserializeConfigs, { method: 'GET', path: 'api/config' });
  }
  async getVersion() {
    return this.raw({ method: 'GET', path: 'api/version' });
  }
  /**
   * The answer's content is dropped, but a failed request still rejects, so callers that do not
   * care must catch it themselves.
   */
  async setPushToken(body: JsonObject): Promise<void> {
    await this.send({ method: 'POST', path: 'api/my/push-token', body: ApiServiceImpl.json(body) });
  }

  // Booking a visit
  async getServiceGroupList() {
    return this.record(deserializeServiceGroupResponse, { method: 'GET', path: 'api/services/groups' });
  }
  async getCityList(serviceGroupUuid: string) {
    return this.record(deserializeCityListResponse, {
      method: 'GET',
      path: 'api/qel/cities',
      query: { serviceGroupUuid },
    });
  }
  async getQELList(serviceGroupUuid: string, city: string) {
    return this.record(deserializeQelListResponse, {
      method: 'GET',
      path: 'api/qel',
      query: { serviceGroupUuid, city },
    });
  }
  /**
   * The operations below need an order's uuid. Creating an order and each of the put calls on it
   * answer with the same record type, so a caller can take over the returned order without a
   * further GET.
   */
  async createOrder(body: JsonObject) {
    return this.record(deserializeServiceOrder, {
      method: 'POST',
      path: 'api/my/service-order',
      body: ApiServiceImpl.json(body),
    });
  }
  async getAvailableDays(orderUuid: string) {
    return this.record(deserializeAvailableDaysResponse, {
      method: 'GET',
      path: path`api/my/service-order/${orderUuid}/days`,
    });
  }
  /**
   * A signal given here wins over the one set by withSignal; left undefined, the instance's signal
   * applies again through the ?? in request.
   */
  async getIntervals(orderUuid: string, date: string, signal?: AbortSignal) {
    return this.record(deserializeIntervalArrayResponse, {
      method: 'GET',
      path: path`api/my/service-order/${orderUuid}/intervals`,
      query: { date },
      signal,
    });
  }
  async putInterval(orderUuid: string, body: JsonObject) {
    return this.record(deserializeServiceOrder, {
      method: 'PUT',
      path: path`api/my/service-order/${orderUuid}/interval`,
      body: ApiServiceImpl.json(body),
    });
  }
  async getServiceList(orderUuid: string) {
    return this.record(deserializeServicePriceResponse, {
      method: 'GET',
      path: path`api/my/service-order/${orderUuid}/services-prices`,
    });
  }
  async putServiceList(orderUuid: string, body: JsonObject) {
    return this.record(deserializeServiceOrder, {
      method: 'PUT',
      path: path`api/my/service-order/${orderUuid}/services-prices`,
      body: ApiServiceImpl.json(body),
    });
  }
  async getInsuranceList(orderUuid: string) {
    return this.record(deserializeInsuranceResponse, {
      method: 'GET',
      path: path`api/my/service-order/${orderUuid}/insurance-companies`,
    });
  }
  async putInsuranceList(orderUuid: string, body: JsonObject) {
    return this.record(deserializeServiceOrder, {
      method: 'PUT',
      path: path`api/my/service-order/${orderUuid}/insurance-company`,
      body: ApiServiceImpl.json(body),
    });
  }
  async getPayServiceUrl(orderUuid: string) {
    return this.record(deserializePayResponse, {
      method: 'GET',
      path: path`api/my/service-order/${orderUuid}/payment/gpb`,
    });
  }
  /**
   * Asks the same endpoint as getPayServiceUrl, with the chosen card added as a query parameter.
   */
  async getPayServiceUrlWithCard(orderUuid: string, bankCardUuid: string) {
    return this.record(deserializePayResponse, {
      method: 'GET',
      path: path`api/my/service-order/${orderUuid}/payment/gpb`,
      query: { bankCardUuid },
    });
  }
  async sendPin(orderUuid: string) {
    // Posts without a body and accepts an answer without one, which envelope turns into a bare
    // success.
    return this.envelope({ method: 'POST', path: path`api/my/service-order/${orderUuid}/send-pin` });
  }
  async cancelOrder(orderUuid: string, body: JsonObject) {
    return this.raw({
      method: 'PUT',
      path: path`api/my/service-order/${orderUuid}/cancel`,
      body: ApiServiceImpl.json(body),
    });
  }

  // Language centres
  async getLanguageCenters(orderLongitude?: string | null, orderLatitude?: string | null) {
    // Each coordinate is dropped separately, so with neither the list is asked for without a
    // position, and one alone would still be sent.
    return this.record(deserializeLanguageCentersDto, {
      method: 'GET',
      path: 'api/my/russian-language-company-centers',
      query: dropNulls({ orderLongitude, orderLatitude }),
    });
  }
  async submitOrderToLanguageCenter(body: JsonObject): Promise<HttpResult<LanguageCenterOrderDto | null>> {
    const req: Req = {
      method: 'POST',
      path: 'api/my/russian-language-company-center-orders',
      body: ApiServiceImpl.json(body),
    };
    // Goes around record on purpose of its result type: here an empty body is a valid outcome and
    // gives null, where record would throw MissingBodyError. Callers must handle the null.
    const response = await this.send(req);
    if (response.body === '') return { data: null, response };
    return { data: await recordsWorker().decode(deserializeLanguageCenterOrderDto, response.body), response };
  }

  // Money transfers
  async getCountriesForTransfer(amount: number) {
    // The amount goes out as a whole number, so 1500.99 asks for 1500.
    return this.record(deserializeCountriesResponse, {
      method: 'GET',
      path: 'api/my/money-transfers/countries',
      query: { amount: whole(amount) },
    });
  }
  /**
   * The sending country is fixed to RUS, so callers choose only the destination and the amount.
   */
  async getCurrenciesForTransfer(amount: number, countryCodeTo: string) {
    return this.record(deserializeCurrenciesResponse, {
      method: 'GET',
      path: 'api/my/money-transfers/currencies',
      query: { amount: whole(amount), countryCodeFrom: 'RUS', countryCodeTo },
    });
  }
}

/** The contract's operations, as the repositories see them. */
export type ApiService = { readonly [K in keyof ApiServiceImpl]: ApiServiceImpl[K] };

/**
 * The contract bound to the client of the current language and token; ask for it afresh per call.
 * `token` stands in for the stored one: the sign-in checks a new token before it keeps it.
 */
export type ApiServiceProvider = (token?: string) => ApiService;

/** One contract per client, so a repository asking per call gets the same one while nothing changes. */
export function apiServiceProvider(clients: HttpClientFactory): ApiServiceProvider {
  // Weak keys let a client that is no longer used be collected together with its contract, even
  // though the contract refers back to the client. A Map would hold on to each pair for good.
  const services = new WeakMap<AxiosInstance, ApiServiceImpl>();
  return (token?: string) => {
    // The factory is asked on every call, since it decides whether the client changes. Holding on
    // to a returned service would skip that question.
    const client = clients.createByLazy(ApiClientType.common, token);
    let service = services.get(client);
    if (!service) services.set(client, (service = new ApiServiceImpl(client)));
    return service;
  };
}
