/*
 * Drives the API service over a network harness and checks both ends of each call: the request
 * that reached the test server and the form of the answer handed back to the caller. A table of
 * rows pairs one call with the method, path, query and body expected on the wire, and a single
 * parameterised test runs them. That test takes the query from an interceptor on the client and
 * the rest from the last entry of the server's log. The later groups script odd answers on chosen
 * paths and check how they surface: as null, as a typed error, as a server message or as a
 * cancelled request. The tests share one harness, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiUtils } from '@/core/network/api_utils';
import { BaseResponse } from '@/core/network/base_response';
import { ErrorResponse } from '@/core/network/error_response';
import type { HttpResult } from '@/core/network/http_result';
import { RecordTypeError } from '@/core/records/errors';
import { md5 } from '../../../../standin/centre/state';
import { PhoneSmsParam } from '@/domain/entities/sign_in/phone_sms';
import { MissingBodyError, type ApiService } from './api_service';
import { startNetworkHarness, type NetworkHarness } from '@test/network';

// the seven keys the centre checks on a new patent
const NEW_PATENT = {
  userProfileUuid: 'p-1',
  patentSeries: '77',
  patentNumber: '7654321000',
  issuedAt: '2024-01-15',
  inn: '770000000000',
  patentAreaUuid: 'pa-1',
  ifnsUuid: 'i-1',
};

/**
 * Assigned only once `beforeAll` has run, whereas the table below is built while the module loads.
 * That is why the rows take the API as a parameter and don't read it from here.
 */
let h: NetworkHarness;
// Started once and awaited, so no test begins before the harness is up.
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
// A reset comes between tests, so a row can't lean on what an earlier row sent. Whatever it needs
// first belongs in its own `before`.
beforeEach(() => h.reset());

const PHONE = '+79990000000';
/**
 * The secret is derived from the same phone number, so the two stay matched if `PHONE` changes.
 * The rows compare the sent body with `sms.secret`, which checks that the service passes it on
 * unaltered.
 */
const sms = PhoneSmsParam.create({ phone: PHONE, secret: md5(PHONE + 'standinsignkey') });

/**
 * One operation with its expected request. `call` should send a single request: the query is read
 * from the first URL seen and everything else from the last log entry.
 */
interface Row {
  readonly call: (api: ApiService) => Promise<unknown>;
  readonly method: string;
  /**
   * Written without a leading slash and without the query, in the form the server's log keeps it.
   */
  readonly path: string;
  /**
   * Values are strings because they are read back from a URL. Keys must stand in the order they
   * are sent, and leaving the field out demands a request with no query parameters.
   */
  readonly query?: Record<string, string>;
  /**
   * Leaving it out is also a check: the logged body must then be undefined.
   */
  readonly body?: unknown;
  /** How to read what the call gave; by default a non-empty record in an HttpResult. */
  readonly answer?: 'raw' | 'envelope' | 'record alone' | 'nothing' | 'empty record';
  /** Runs first (a code to sign in with). */
  readonly before?: (api: ApiService) => Promise<unknown>;
}

// Every operation of the contract with the request the centre must receive.
const rows: ReadonlyArray<readonly [string, Row]> = [
  [
    'getToken',
    {
      // Asks for a code before the sign-in that uses it. The sign-in is still the last log entry,
      // so this earlier request doesn't disturb the comparison.
      before: (a) => a.sendSms(sms),
      call: (a) => a.getToken({ phone: PHONE, code: '12345' }),
      method: 'POST',
      path: 'auth/user/sign-in',
      body: { phone: PHONE, code: '12345' },
    },
  ],
  [
    'sendSms',
    {
      call: (a) => a.sendSms(sms),
      method: 'POST',
      path: 'auth/send-confirmation-code',
      body: { phone: PHONE, secret: sms.secret },
    },
  ],
  [
    'sendPhoneSms',
    {
      // Takes the same parameter as `sendSms` and sends the same body; only the path tells the two
      // apart.
      call: (a) => a.sendPhoneSms(sms),
      method: 'POST',
      path: 'api/my/phone/confirmation-code',
      body: { phone: PHONE, secret: sms.secret },
    },
  ],
  [
    'changePhoneNumber',
    {
      // The phone change needs a code from its own endpoint, so this calls `sendPhoneSms` and not
      // `sendSms`.
      before: (a) => a.sendPhoneSms(sms),
      call: (a) => a.changePhoneNumber({ phone: PHONE, code: '12345' }),
      method: 'PUT',
      path: 'api/my/phone',
      body: { phone: PHONE, code: '12345' },
      answer: 'envelope',
    },
  ],
  ['getProfiles', { call: (a) => a.getProfiles(), method: 'GET', path: 'api/my/profiles' }],
  [
    'getProfileByIdOrUuid',
    { call: (a) => a.getProfileByIdOrUuid(1), method: 'GET', path: 'api/my/profile/1' },
  ],
  [
    'createProfile',
    {
      call: (a) => a.createProfile({ lastName: 'Петров', firstName: 'Пётр' }),
      method: 'POST',
      path: 'api/my/profile',
      body: { lastName: 'Петров', firstName: 'Пётр' },
    },
  ],
  [
    'editProfile',
    {
      call: (a) => a.editProfile('p-1', { firstName: 'Иван' }),
      method: 'PUT',
      path: 'api/my/profile/p-1',
      body: { firstName: 'Иван' },
    },
  ],
  [
    'deleteProfile',
    { call: (a) => a.deleteProfile('p-1'), method: 'DELETE', path: 'api/my/profile/p-1', answer: 'raw' },
  ],
  [
    'getProfilePatentList',
    { call: (a) => a.getProfilePatentList('p-1'), method: 'GET', path: 'api/my/profile/p-1/patents' },
  ],
  [
    'createPatent',
    {
      call: (a) => a.createPatent(NEW_PATENT),
      method: 'POST',
      path: 'api/my/patent',
      body: NEW_PATENT,
    },
  ],
  [
    'updatePatentByUuid',
    {
      // Two fields go in and the same two must come out: a partial update may not be padded with
      // the patent's other keys.
      call: (a) => a.updatePatentByUuid('pt-1', { inn: '770000000000', ifnsUuid: 'i-1' }),
      method: 'PUT',
      path: 'api/my/patent/pt-1',
      body: { inn: '770000000000', ifnsUuid: 'i-1' },
    },
  ],
  [
    'getPatentIfns',
    {
      call: (a) => a.getPatentIfns('77', '770000000000'),
      method: 'GET',
      path: 'api/ifns/by-patent',
      query: { patentSeries: '77', inn: '770000000000' },
    },
  ],
  [
    'getPatentArea',
    {
      call: (a) => a.getPatentArea('77'),
      method: 'GET',
      path: 'api/patent-area/by-patent',
      query: { patentSeries: '77' },
    },
  ],
  ['getPatentAreaList', { call: (a) => a.getPatentAreaList(), method: 'GET', path: 'api/patent-areas' }],
  [
    'getIfnsListByRegion',
    {
      call: (a) => a.getIfnsListByRegion('77'),
      method: 'GET',
      path: 'api/ifns',
      query: { regionCode: '77' },
    },
  ],
  [
    'getPatentPaymentDto',
    {
      // Both payment ids travel as one parameter. The comparison runs on decoded values, so it
      // doesn't matter whether the comma is escaped in the URL.
      call: (a) => a.getPatentPaymentDto('pt-1', '11,12', 'c-1'),
      method: 'GET',
      path: 'api/my/patent/pt-1/payment/gpb',
      query: { patentBankPaymentIds: '11,12', bankCardUuid: 'c-1' },
    },
  ],
  [
    'getPatentPaymentDto without a card',
    {
      // A null card must drop `bankCardUuid` altogether; an empty or "null" value would show up as
      // an extra pair and fail the row.
      call: (a) => a.getPatentPaymentDto('pt-1', '11', null),
      method: 'GET',
      path: 'api/my/patent/pt-1/payment/gpb',
      query: { patentBankPaymentIds: '11' },
    },
  ],
  [
    'getPromoCode',
    {
      // The call succeeds, but the record inside is expected to report `isNotEmpty` as false.
      call: (a) => a.getPromoCode('p-1'),
      method: 'GET',
      path: 'api/my/profile/p-1/promo-code',
      answer: 'empty record',
    },
  ],
  [
    'applyPromoCode',
    {
      call: (a) => a.applyPromoCode('p-1', { code: 'STANDIN' }),
      method: 'POST',
      path: 'api/my/profile/p-1/promo-code',
      body: { code: 'STANDIN' },
    },
  ],
  [
    'getVacancies',
    {
      // Numbers arrive as text, 20 as '20'. The offset of 0 must be sent as '0' and not dropped as
      // a falsy value.
      call: (a) => a.getVacancies('p-1', { epp: 20, eppOffset: 0, city: 'Москва' }),
      method: 'GET',
      path: 'api/my/profile/p-1/vacancies',
      query: { epp: '20', eppOffset: '0', city: 'Москва' },
    },
  ],
  [
    'getMapVacancies',
    {
      // The last argument must leave no trace in the request: neither `key` nor `ticket` is in the
      // expected query, and no body is expected. The path is the one `getVacancies` uses.
      call: (a) => a.getMapVacancies('p-1', { city: 'Москва', map: 'true' }, { key: 'contract', ticket: 1 }),
      method: 'GET',
      path: 'api/my/profile/p-1/vacancies',
      query: { city: 'Москва', map: 'true' },
    },
  ],
  [
    'getVacancyDto',
    { call: (a) => a.getVacancyDto('p-1', 'v-1'), method: 'GET', path: 'api/my/profile/p-1/vacancy/v-1/' },
  ],
  [
    'applyVacancy',
    {
      call: (a) => a.applyVacancy('p-1', 'v-1', { comment: 'Готов' }),
      method: 'POST',
      path: 'api/my/profile/p-1/vacancy/v-1/apply',
      body: { comment: 'Готов' },
      answer: 'raw',
    },
  ],
  [
    'cancelVacancyRequest',
    {
      // Applies first so that there is a request to cancel. Both calls go to the same path, and
      // the DELETE method shows that the logged entry is the second one.
      before: (a) => a.applyVacancy('p-1', 'v-1', {}),
      call: (a) => a.cancelVacancyRequest('p-1', 'v-1'),
      method: 'DELETE',
      path: 'api/my/profile/p-1/vacancy/v-1/apply',
      answer: 'raw',
    },
  ],
  [
    'putAnalytics',
    {
      call: (a) => a.putAnalytics('v-1', 'phone_click'),
      method: 'PUT',
      path: 'api/labor-exchange/vacancy/v-1/counter',
      body: { event: 'phone_click' },
      answer: 'raw',
    },
  ],
  [
    'getDictionary',
    {
      // Gives the record itself, with no HttpResult around it. `getDictionaryResult` below sends
      // the same request and keeps the wrapper.
      call: (a) => a.getDictionary(),
      method: 'GET',
      path: 'api/labor-exchange/vacancy/references',
      answer: 'record alone',
    },
  ],
  [
    'getDictionaryResult',
    {
      call: (a) => a.getDictionaryResult(),
      method: 'GET',
      path: 'api/labor-exchange/vacancy/references',
    },
  ],
  ['getCards', { call: (a) => a.getCards(), method: 'GET', path: 'api/my/bank-cards' }],
  [
    'removeBankCard',
    {
      call: (a) => a.removeBankCard('c-1'),
      method: 'DELETE',
      path: 'api/my/bank-card/gpb/c-1',
      answer: 'envelope',
    },
  ],
  [
    'getReceipts',
    {
      // The caller passes only the offset; the page size of 20 in the expected query is added by
      // the service.
      call: (a) => a.getReceipts('desc', 'createdAt', 0),
      method: 'GET',
      path: 'api/my/bank-payments-receipts',
      query: { orderDirection: 'desc', orderBy: 'createdAt', epp: '20', eppOffset: '0' },
    },
  ],
  ['getConfig', { call: (a) => a.getConfig(), method: 'GET', path: 'api/config' }],
  ['getVersion', { call: (a) => a.getVersion(), method: 'GET', path: 'api/version', answer: 'raw' }],
  [
    'setPushToken',
    {
      // The call must resolve to undefined, whatever the server answered.
      call: (a) => a.setPushToken({ token: 'push-1', status: true }),
      method: 'POST',
      path: 'api/my/push-token',
      body: { token: 'push-1', status: true },
      answer: 'nothing',
    },
  ],
  [
    'getServiceGroupList',
    { call: (a) => a.getServiceGroupList(), method: 'GET', path: 'api/services/groups' },
  ],
  [
    'getCityList',
    {
      call: (a) => a.getCityList('sg-1'),
      method: 'GET',
      path: 'api/qel/cities',
      query: { serviceGroupUuid: 'sg-1' },
    },
  ],
  [
    'getQELList',
    {
      call: (a) => a.getQELList('sg-1', 'Москва'),
      method: 'GET',
      path: 'api/qel',
      query: { serviceGroupUuid: 'sg-1', city: 'Москва' },
    },
  ],
  [
    'createOrder',
    {
      call: (a) =>
        a.createOrder({
          source: 'app',
          serviceGroupUuid: 'sg-1',
          qelUuid: 'q-1',
          userProfileUuid: 'p-1',
          city: 'Москва',
        }),
      method: 'POST',
      path: 'api/my/service-order',
      body: {
        source: 'app',
        serviceGroupUuid: 'sg-1',
        qelUuid: 'q-1',
        userProfileUuid: 'p-1',
        city: 'Москва',
      },
    },
  ],
  [
    'getAvailableDays',
    { call: (a) => a.getAvailableDays('o-1'), method: 'GET', path: 'api/my/service-order/o-1/days' },
  ],
  [
    'getIntervals',
    {
      call: (a) => a.getIntervals('o-1', '2026-12-21'),
      method: 'GET',
      path: 'api/my/service-order/o-1/intervals',
      query: { date: '2026-12-21' },
    },
  ],
  [
    'putInterval',
    {
      call: (a) =>
        a.putInterval('o-1', {
          date: '2026-12-21',
          startTime: '10:00',
          endTime: '10:30',
          ticketId: 't-1',
          valid: true,
        }),
      method: 'PUT',
      path: 'api/my/service-order/o-1/interval',
      body: { date: '2026-12-21', startTime: '10:00', endTime: '10:30', ticketId: 't-1', valid: true },
    },
  ],
  [
    'getServiceList',
    { call: (a) => a.getServiceList('o-1'), method: 'GET', path: 'api/my/service-order/o-1/services-prices' },
  ],
  [
    'putServiceList',
    {
      call: (a) => a.putServiceList('o-1', { servicesPricesIds: [1] }),
      method: 'PUT',
      path: 'api/my/service-order/o-1/services-prices',
      body: { servicesPricesIds: [1] },
    },
  ],
  [
    'getInsuranceList',
    {
      call: (a) => a.getInsuranceList('o-1'),
      method: 'GET',
      path: 'api/my/service-order/o-1/insurance-companies',
    },
  ],
  [
    'putInsuranceList',
    {
      call: (a) => a.putInsuranceList('o-1', { insuranceCompanyUuid: 'ins-1' }),
      method: 'PUT',
      path: 'api/my/service-order/o-1/insurance-company',
      body: { insuranceCompanyUuid: 'ins-1' },
    },
  ],
  [
    'getPayServiceUrl',
    { call: (a) => a.getPayServiceUrl('o-1'), method: 'GET', path: 'api/my/service-order/o-1/payment/gpb' },
  ],
  [
    'getPayServiceUrlWithCard',
    {
      // Same path as `getPayServiceUrl`; the card is the only difference and goes in the query.
      call: (a) => a.getPayServiceUrlWithCard('o-1', 'c-1'),
      method: 'GET',
      path: 'api/my/service-order/o-1/payment/gpb',
      query: { bankCardUuid: 'c-1' },
    },
  ],
  [
    'sendPin',
    {
      // A POST without a body: with no `body` in the row, the logged one must be undefined, so an
      // empty object would fail.
      call: (a) => a.sendPin('o-1'),
      method: 'POST',
      path: 'api/my/service-order/o-1/send-pin',
      answer: 'envelope',
    },
  ],
  [
    'cancelOrder',
    {
      call: (a) => a.cancelOrder('o-1', { statusReason: 'Передумал' }),
      method: 'PUT',
      path: 'api/my/service-order/o-1/cancel',
      body: { statusReason: 'Передумал' },
      answer: 'raw',
    },
  ],
  [
    'getLanguageCenters',
    {
      call: (a) => a.getLanguageCenters('37.6', '55.7'),
      method: 'GET',
      path: 'api/my/russian-language-company-centers',
      query: { orderLongitude: '37.6', orderLatitude: '55.7' },
    },
  ],
  [
    'getLanguageCenters without a position',
    {
      // One argument is null and the other undefined, so both ways of having no position are
      // covered. Neither may leave a parameter behind.
      call: (a) => a.getLanguageCenters(null, undefined),
      method: 'GET',
      path: 'api/my/russian-language-company-centers',
      query: {},
    },
  ],
  [
    'submitOrderToLanguageCenter',
    {
      call: (a) => a.submitOrderToLanguageCenter({ center: { id: 1 } }),
      method: 'POST',
      path: 'api/my/russian-language-company-center-orders',
      body: { center: { id: 1 } },
    },
  ],
  [
    'getCountriesForTransfer',
    {
      // The fraction is cut off, not rounded: 5000.7 must go out as '5000', where rounding would
      // give '5001'.
      call: (a) => a.getCountriesForTransfer(5000.7),
      method: 'GET',
      path: 'api/my/money-transfers/countries',
      query: { amount: '5000' },
    },
  ],
  [
    'getCurrenciesForTransfer',
    {
      // The caller names only the destination country; the service puts in 'RUS' as the origin.
      call: (a) => a.getCurrenciesForTransfer(5000, 'UZB'),
      method: 'GET',
      path: 'api/my/money-transfers/currencies',
      query: { amount: '5000', countryCodeFrom: 'RUS', countryCodeTo: 'UZB' },
    },
  ],
];

/** The query as it went over the wire, keys in order. */
function wireQuery(rawUrl: string): [string, string][] {
  // The base address only lets `URL` parse a relative address and is ignored for an absolute one.
  // For example, 'api/ifns?regionCode=77' gives [['regionCode', '77']].
  return [...new URL(rawUrl, 'http://x').searchParams.entries()];
}

describe('the centre API contract', () => {
  it('covers every operation', () => {
    // Cuts a row's title at the first space, so 'getPatentPaymentDto without a card' counts
    // towards `getPatentPaymentDto`. A variant row must therefore start with the operation's exact
    // name.
    const names = new Set(rows.map(([n]) => n.split(' ')[0]));
    // Class methods aren't enumerable, so they are read from the prototype by name. The listed
    // names are helpers, not operations; a new helper method must join that list, or the test will
    // demand a row for it.
    const declared = Object.getOwnPropertyNames(Object.getPrototypeOf(h.api())).filter(
      (n) => n !== 'constructor' && !['send', 'record', 'raw', 'envelope', 'withSignal'].includes(n),
    );
    // Comparing a list with an empty one makes a failure print the names of the operations that
    // have no row.
    expect(declared.filter((n) => !names.has(n))).toEqual([]);
    // getDictionaryResult is the dictionary operation with its raw answer kept
    expect(declared.filter((n) => n !== 'getDictionaryResult')).toHaveLength(51);
  });

  it.each(rows)('%s', async (_name, row) => {
    // One API object is kept for the whole test, because the interceptor has to sit on the client
    // that the call uses.
    const api = h.api();
    // Must finish before the interceptor is added, or `urls[0]` would hold the preparatory
    // request.
    if (row.before) await row.before(api);
    const urls: string[] = [];
    // Only observes: the config is returned unchanged. `getUri` builds the address with its
    // serialised parameters, which gives the query in the order it is sent.
    const id = api.client.interceptors.request.use((c) => {
      urls.push(api.client.getUri(c));
      return c;
    });
    // `finally` passes the result through and removes the interceptor even when the call rejects.
    const out = await row.call(api).finally(() => api.client.interceptors.request.eject(id));
    const entry = h.standin.log.at(-1)!;

    expect([entry.method, entry.path, entry.status]).toEqual([row.method, row.path, 200]);
    // Both sides are arrays of pairs, so the order of keys counts as well as their values. An
    // object comparison would ignore it.
    expect(wireQuery(urls[0]!)).toEqual(Object.entries(row.query ?? {}));
    expect(entry.body).toEqual(row.body);

    // A row without `answer` is treated as 'record'.
    switch (row.answer ?? 'record') {
      case 'nothing':
        expect(out).toBeUndefined();
        break;
      case 'record alone':
        expect((out as { isNotEmpty: boolean }).isNotEmpty).toBe(true);
        break;
      case 'raw':
        expect(typeof (out as HttpResult<unknown>).data).toBe('string');
        // `toBeDefined` accepts null, so this demands that validation doesn't reject and doesn't
        // give undefined, and says nothing about the content.
        await expect(ApiUtils.validateBaseResponse(out as HttpResult<unknown>)).resolves.toBeDefined();
        break;
      case 'envelope':
        expect((out as HttpResult<unknown>).data).toBeInstanceOf(BaseResponse);
        await expect(ApiUtils.validateBaseResponse(out as HttpResult<unknown>)).resolves.toBeDefined();
        break;
      case 'empty record':
      case 'record': {
        const result = out as HttpResult<{ isNotEmpty: boolean }>;
        const record = await ApiUtils.validateResponse(result);
        // Both record kinds share this branch: for a row without `answer` the comparison gives
        // true, for 'empty record' it gives false.
        expect(record.isNotEmpty).toBe(row.answer !== 'empty record');
        break;
      }
    }
  });
});

describe('edge answers of the contract', () => {
  it('a language-centre order answered without a body gives no order', async () => {
    // Replaces the answer on this path with a 201 that has no body, so the null below comes from
    // the missing body and not from a failed status.
    h.standin.script({
      service: 'centre',
      path: 'api/my/russian-language-company-center-orders',
      empty: true,
      status: 201,
    });
    const result = await h.api().submitOrderToLanguageCenter({ center: { id: 1 } });
    expect(result.data).toBeNull();
    await expect(ApiUtils.validateBaseResponse(result)).resolves.toBeNull();
  });

  // The rule is itself JSON held in a string. Parsing the answer once must leave it as that
  // string, next to `data`, so the caller still gets both parts.
  it('the version answer keeps the update rule beside the data', async () => {
    h.standin.seed('centre', { mobileAppVersion: '{"min":"1.0.0"}' });
    const { data } = await h.api().getVersion();
    expect(JSON.parse(data)).toEqual({ data: null, mobileAppVersion: '{"min":"1.0.0"}' });
  });

  // Two operations get the same empty answer. `getConfig` has no record to build and rejects in
  // the call itself, while `sendPin` needs only the envelope and reports success.
  it('a record answer without a body fails plainly; an envelope answer without one passes', async () => {
    h.standin.script({ service: 'centre', path: 'api/config', empty: true });
    await expect(h.api().getConfig()).rejects.toBeInstanceOf(MissingBodyError);
    h.standin.script({ service: 'centre', path: 'api/my/service-order/o-1/send-pin', empty: true });
    const pin = await h.api().sendPin('o-1');
    expect(pin.data.success).toBe(true);
  });
});

describe('answers that are no record', () => {
  // The bodies are kept as JSON text so that the title tells '"text"' from a bare word; they are
  // parsed when scripted. All four are valid JSON but not objects.
  it.each([['null'], ['"text"'], ['5'], ['[1,2]']])(
    'a body of %s to a record operation is a reading error, not an empty success',
    async (body) => {
      h.standin.script({ service: 'centre', path: 'api/my/profiles', json: JSON.parse(body) });
      await expect(h.api().getProfiles()).rejects.toBeInstanceOf(RecordTypeError);
    },
  );

  // Each envelope claims success while its `data` is a list, lacks the token or is absent. The
  // shape has to decide, and the error must come from the call, before any validation of the
  // result.
  it.each([
    [
      'a code request whose data is a list',
      'auth/send-confirmation-code',
      { success: true, data: [1, 2, 3] },
      (a: ApiService) => a.sendSms(sms),
    ],
    [
      'a sign-in without a token',
      'auth/user/sign-in',
      { success: true, data: { token: null } },
      (a: ApiService) => a.getToken({ phone: PHONE, code: '12345' }),
    ],
    [
      'a profiles answer without its list',
      'api/my/profiles',
      { success: true },
      (a: ApiService) => a.getProfiles(),
    ],
  ])('%s is a reading error', async (_name, path, json, call) => {
    h.standin.script({ service: 'centre', path, json });
    await expect(call(h.api())).rejects.toBeInstanceOf(RecordTypeError);
  });

  // Counterpart of the case without a list above: `data: []` is present and merely empty, so it
  // reads as no profiles.
  it('an empty list of profiles is still a good answer', async () => {
    h.standin.script({ service: 'centre', path: 'api/my/profiles', json: { success: true, data: [] } });
    const { data } = await h.api().getProfiles();
    expect(data.profiles).toEqual([]);
  });

  // `timeZone` is a number here, which must not turn the answer into a reading error and hide the
  // message. A 400 is not thrown by the interceptors, so the envelope gets as far as validation.
  it('a wrong-typed optional key of a failed envelope keeps the server message', async () => {
    h.standin.script({
      service: 'centre',
      path: 'api/my/profiles',
      status: 400,
      json: { success: false, timeZone: 3, errors: [{ message: 'Профиль заблокирован' }] },
    });
    // The rejection is caught as a value. If nothing failed, `error` would hold the record and the
    // instance check would fail.
    const error = await h
      .api()
      .getProfiles()
      .then((r) => ApiUtils.validateResponse(r))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorResponse);
    expect((error as ErrorResponse).getMessage()).toBe('Профиль заблокирован');
  });
});

describe('a wait the user left', () => {
  it('aborts the request under way, and one asked with an aborted signal never goes out', async () => {
    // The three times work together: the answer would take 5000 ms, the abort comes after 50 ms,
    // and the limit of 2000 ms below can only be met if the abort ends the wait.
    h.standin.script({ service: 'centre', path: 'api/my/profiles', delayMs: 5_000 });
    const abort = new AbortController();
    const pending = h.api().withSignal(abort.signal).getProfiles();
    // The delay gives the request time to get under way, which keeps this case apart from the
    // second one, where the signal is aborted beforehand.
    setTimeout(() => abort.abort(), 50);
    const started = Date.now();
    await expect(pending).rejects.toMatchObject({ name: 'CanceledError' });
    expect(Date.now() - started).toBeLessThan(2_000);

    // The signal stays aborted, so the second call reuses it. The unchanged log length shows that
    // the request never reached the server, which the rejection alone would not prove.
    const before = h.standin.log.length;
    await expect(h.api().withSignal(abort.signal).getProfiles()).rejects.toMatchObject({
      name: 'CanceledError',
    });
    expect(h.standin.log.length).toBe(before);
  });
});
