import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from '@/core/network/api_utils';
import { ErrorResponse } from '@/core/network/error_response';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import { PhoneSmsParam } from '@/domain/entities/sign_in/phone_sms';
import { Token } from '@/domain/entities/sign_in/token';
import { md5 } from '../../../../standin/centre/state';
import { maskedHeaders } from './debug_log';
import { ApiClientType } from './http_client_factory';
import { InvalidPathValueError } from './path_values';
import { AxiosError } from 'axios';
import { startNetworkHarness, type NetworkHarness } from '@test/network';

/**
 * Not a constant, because the lost-connection test closes this harness and puts a new one in its
 * place.
 */
let h: NetworkHarness;

beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * The newest request the server has logged. Await the call first, or this may still be the
 * previous request.
 */
const lastRequest = () => h.standin.log.at(-1)!;
/**
 * One turn of the timer queue, enough for promise work that nobody awaits to move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('client and headers', () => {
  it('after switching to Uzbek Cyrillic asks the uz-ru base with every fixed header and the raw token', async () => {
    // The language is switched before h.api() is called, since the client is chosen by the base
    // address in force at that moment.
    h.appState.locale.next('uz_Cyrl_UZ');
    const { data } = await h.api().getProfiles();
    expect(data.profiles.map((p) => p.uuid)).toEqual(['p-1']);
    const entry = lastRequest();
    expect([entry.lang, entry.path]).toEqual(['uz-ru', 'api/my/profiles']);
    expect(entry.headers).toMatchObject({
      'x-device-brand': 'standin',
      'x-device-model': 'Phone 1',
      'x-device-os': '33',
      'x-device-version': '1.2.3',
      'x-device-version-code': '45',
      'x-app': 'react-1.2.3',
      'x-device-timezone': '180',
      authorization: 'standin-token',
    });
    // The content type is checked on a call with a body, as the getProfiles request above has
    // none.
    await h.api().createProfile({ lastName: 'Петров' });
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  it('sends no Authorization while signed out, and a device west of UTC sends a negative offset', async () => {
    await h.reset({ token: '' });
    // Minutes from UTC with the sign kept: -210 is three and a half hours west, just as the usual
    // 180 is three hours east.
    h.device.offsetMinutes = -210;
    await h.reset({ token: '' });
    await h.api().getConfig();
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers['x-device-timezone']).toBe('-210');
    // The device object is shared with the later tests, so the usual offset is put back.
    h.device.offsetMinutes = 180;
  });

  it('reuses a client for the same base and token and makes a new one when either changes', async () => {
    const first = h.clients.createByLazy(ApiClientType.common);
    // toBe compares identity: an equal but newly built client would fail here.
    expect(h.clients.createByLazy(ApiClientType.common)).toBe(first);
    expect(h.api()).toBe(h.api());

    h.appState.locale.next('tg_TJ');
    const tajik = h.clients.createByLazy(ApiClientType.common);
    expect(tajik).not.toBe(first);
    expect(tajik.defaults.baseURL).toBe(`${h.centreUrl}/tj/`);

    // The base address stays the same, so the new client can only be due to the changed token.
    h.appState.tokenStorage.setValue(Token.create({ token: 'other' }));
    const signedInAgain = h.clients.createByLazy(ApiClientType.common);
    expect(signedInAgain).not.toBe(tajik);
    expect(signedInAgain.defaults.headers['Authorization']).toBe('other');
  });

  it('forgets every client on sign-out, so the old token is not held', async () => {
    const before = h.clients.createByLazy(ApiClientType.common);
    await h.appState.tokenStorage.onUnAuthorized();
    // The wipe is started by the token store without being awaited, so it gets a turn to finish
    // before the token is set again.
    await tick();
    // Puts back the very token used before, with the same base address. A client kept through the
    // sign-out would match both and be returned, so a different one proves that it was dropped.
    h.appState.tokenStorage.setValue(Token.create({ token: 'standin-token' }));
    expect(h.clients.createByLazy(ApiClientType.common)).not.toBe(before);
  });

  it('joins the base address and paths: a leading "/" is dropped, a final "/" kept', async () => {
    await h.api().changePhoneNumber({ phone: '+79990000000', code: '0000' });
    expect(lastRequest().path).toBe('api/my/phone');
    await h.api().getVacancyDto('p-1', 'v-1');
    expect(lastRequest().path).toBe('api/my/profile/p-1/vacancy/v-1/');
  });
});

describe('path values', () => {
  // Each of these would spoil the address: an empty value leaves an empty segment, ".." is
  // resolved away by URL parsing so that another path is asked, and encodeURIComponent throws on a
  // lone surrogate.
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['a dot segment', '..'],
    ['a lone surrogate', '\ud800'],
    ['"no value" (-1)', '-1'],
  ])('an %s value fails before anything is sent', async (_name, uuid) => {
    await expect(h.api().getVacancies(uuid, {})).rejects.toBeInstanceOf(InvalidPathValueError);
    // The empty log shows that the value was refused on the device and not by the server.
    expect(h.standin.log).toEqual([]);
    expect(parseError(new InvalidPathValueError('x'))).toBe('Неизвестная ошибка');
  });

  it('a numeric id of -1 ("no value") is refused like an empty one', async () => {
    await expect(h.api().putAnalytics(-1, 'view')).rejects.toBeInstanceOf(InvalidPathValueError);
    expect(h.standin.log).toEqual([]);
  });

  it('a value with "/", "?" or "#" stays one segment', async () => {
    h.standin.seed('centre', {
      profiles: [{ id: 1, uuid: 'a/b?c#d', isPrimary: true }],
    });
    const { data } = await h.api().getProfileByIdOrUuid('a/b?c#d');
    expect(data.uuid).toBe('a/b?c#d');
    // Left as they are, "/" would split the value into two segments, "?" would start a query and
    // "#d" would not be sent at all. The log keeps the encoded form, which shows that one segment
    // was sent.
    expect(lastRequest().path).toBe('api/my/profile/a%2Fb%3Fc%23d');
  });
});

describe('sign-out on 401 and 403', () => {
  it.each([401, 403])('a %i empties the token store before the caller sees the error', async (status) => {
    h.standin.script({ service: 'centre', path: 'api/my/profiles', status });
    // The token is read inside the rejection handler, the first moment at which the caller learns
    // of the failure, so '' proves that the sign-out came first. The text 'resolved' makes an
    // unexpected success fail visibly.
    const tokenWhenFailed = await h
      .api()
      .getProfiles()
      .then(
        () => 'resolved',
        () => h.appState.tokenStorage.state.token,
      );
    expect(tokenWhenFailed).toBe('');
    // Exactly one request: the refused call is not repeated.
    expect(h.standin.log.filter((l) => l.path === 'api/my/profiles')).toHaveLength(1);
  });

  it('a late 401 to a request with an earlier token leaves the newer token alone', async () => {
    await h.reset({ token: 'token-a' });
    // The delay keeps the answer back until the token has been changed below, so the 401 belongs
    // to token-a while token-b is current.
    h.standin.script({ service: 'centre', path: 'api/my/profiles', status: 401, delayMs: 100 });
    const failed = h.api().getProfiles();
    h.appState.tokenStorage.setValue(Token.create({ token: 'token-b' }));
    await expect(failed).rejects.toBeInstanceOf(AxiosError);
    expect(h.appState.tokenStorage.state.token).toBe('token-b');
    // the same answer to the current token still signs out
    h.standin.script({ service: 'centre', path: 'api/my/profiles', status: 401 });
    await expect(h.api().getProfiles()).rejects.toBeInstanceOf(AxiosError);
    expect(h.appState.tokenStorage.state.token).toBe('');
  });

  it('an unknown token is refused by the stand-in and signs out the same way', async () => {
    // Nothing is scripted here: the refusal comes from the server's own check of the token.
    await h.reset({ token: 'stale' });
    const error = await h
      .api()
      .getCards()
      .catch((e: unknown) => e);
    expect(h.appState.tokenStorage.state.token).toBe('');
    expect(parseError(error)).toBe('Неизвестная ошибка');
  });
});

describe('envelope through the wire', () => {
  it('an object answer reaches the decoder as the object; a list answer under "data"', async () => {
    const profile = await h.api().getProfileByIdOrUuid('p-1');
    expect(JSON.parse(profile.response.body)).not.toHaveProperty('timeZone');
    expect(profile.data.lastName).toBe('Иванов');
    const profiles = await h.api().getProfiles();
    // The comparison is exact: a list has no room for further fields, so it is placed under "data"
    // with mobileAppVersion beside it, and "success" is not passed on.
    expect(JSON.parse(profiles.response.body)).toEqual({
      data: [expect.objectContaining({ uuid: 'p-1' })],
      mobileAppVersion: null,
    });
  });

  it('an envelope without "success" counts as success', async () => {
    h.standin.script({ service: 'centre', path: 'api/my/profile/p-1', json: { data: { id: 7, uuid: 'x' } } });
    const result = await h.api().getProfileByIdOrUuid('p-1');
    await expect(ApiUtils.validateResponse(result)).resolves.toMatchObject({ id: 7, uuid: 'x' });
  });

  // The first error has an empty message, so the text is taken from the second, and getData()
  // gives that same entry's code as its key.
  it.each([200, 404])(
    'an unsuccessful envelope (status %i) ends in the second error message',
    async (status) => {
      h.standin.script({
        service: 'centre',
        path: 'api/my/profile/p-1',
        status,
        errors: [{ message: '' }, { code: 'not_found', message: 'Профиль не найден' }],
      });
      // This resolves even for the 404: an unsuccessful envelope is returned with an empty record,
      // and it becomes an error only in validateResponse.
      const result = await h.api().getProfileByIdOrUuid('p-1');
      expect(result.data.isEmpty).toBe(true);
      const error = await ApiUtils.validateResponse(result).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ErrorResponse);
      expect(parseError(error)).toBe('Профиль не найден');
      expect((error as ErrorResponse).getData().key).toBe('not_found');
    },
  );
});

describe('bad answers become errors a screen can show', () => {
  const unknown = 'Неизвестная ошибка';
  it.each([
    ['a broken body', { broken: true }, unknown],
    ['a wrong field kind', { json: { success: true, data: [{ id: 'one' }] } }, unknown],
    ['an HTML error page', { status: 502, html: '<html><body>502 Bad Gateway</body></html>' }, unknown],
    ['an HTML page with status 200', { html: '<!doctype html><p>Портал</p>' }, unknown],
    // not an object: no answer, never an empty list
    ['a body that is a bare list', { json: [1, 2, 3] }, unknown],
  ])('%s', async (_name, script, expected) => {
    h.standin.script({ service: 'centre', path: 'api/my/profiles', ...script });
    // Folds both outcomes into one text. A bad answer that was accepted as an empty list would
    // read "decoded 0" and fail with that shown.
    const text = await h
      .api()
      .getProfiles()
      .then((r) => ApiUtils.validateResponse(r))
      .then(
        (r) => `decoded ${r.profiles.length}`,
        (e: unknown) => parseError(e),
      );
    expect(text).toBe(expected);
  });

  it('a lost connection gives the no-connection text', async () => {
    // With the server closed nothing listens at its address, so the call fails without an HTTP
    // answer.
    await h.close();
    const error = await h
      .api()
      .getConfig()
      .catch((e: unknown) => e);
    expect(parseError(error)).toBe('Отсутствует подключение к интернету');
    // Later tests and the final close use h, so a running harness must take the place of the
    // closed one. The reset has to be repeated, since beforeEach ran on the old harness.
    h = await startNetworkHarness();
    await h.reset();
  });
});

describe('debug log', () => {
  it('masks credentials, codes, phones and secrets in requests, answers and errors', async () => {
    const lines: string[] = [];
    // vi.mocked only changes the type, so console.debug must already be a mock at this point. The
    // lines are collected so that they can be searched as one text.
    vi.mocked(console.debug).mockImplementation((t: unknown) => void lines.push(String(t)));
    const phone = '+79991234567';
    // Computed here so that the log can be searched for the exact value that was sent.
    const secret = md5(phone + 'standinsignkey');
    await h.api().sendSms(PhoneSmsParam.create({ phone, secret }));
    await h.api().getToken({ phone, code: '12345' });
    // The returned text is ignored; the call is made so that whatever it logs is searched too.
    parseError(new ErrorResponse([{ code: 'confirm_by_sms', confirmationCode: '5678' }]));
    lines.push(...maskedHeaders({ 'x-auth-user': 'chat-user-token', Cookie: 'session=abc' }));
    const log = lines.join('\n');

    // These checks show that something was logged; on an empty log the "not contain" checks below
    // would pass without testing anything.
    expect(log).toContain('REQUEST');
    expect(log).toContain('RESPONSE');
    expect(log).toMatch(/Authorization: \*\*\*/);
    for (const hidden of [
      'standin-token',
      phone,
      secret,
      '12345',
      'token-',
      '5678',
      'chat-user-token',
      'session=abc',
    ])
      expect(log).not.toContain(hidden);
  });

  it('shows method, path, status, size and top-level keys, never a name, birth date, document number or message', async () => {
    const lines: string[] = [];
    vi.mocked(console.debug).mockImplementation((t: unknown) => void lines.push(String(t)));
    // The names, birth date and document number seeded here come back in the answer and are the
    // values searched for below.
    h.standin.seed('centre', {
      profiles: [
        {
          id: 1,
          uuid: 'p-1',
          isPrimary: true,
          lastName: 'Рахимов',
          firstName: 'Алишер',
          birthDate: '1990-07-14',
          patentNumber: '770012345678',
        },
      ],
    });
    await h.api().getProfiles();
    await h.api().getPatentIfns('77', '500100732259');
    h.standin.script({
      service: 'centre',
      path: 'api/my/profiles',
      status: 400,
      json: { success: false, errors: [{ message: 'Паспорт 4509 123456 недействителен' }] },
    });
    // A status of 400 with an envelope resolves too, so the errors are read from its body and
    // passed to parseError, which brings the message with a document number near the log.
    const failed = await h.api().getProfiles();
    parseError(new ErrorResponse(JSON.parse(failed.response.body).errors));
    const log = lines.join('\n');

    expect(log).toMatch(/method: GET/);
    expect(log).toMatch(/statusCode: 200/);
    // A body is logged only as its length and top-level keys, so the shape of an answer can be
    // followed without its values.
    expect(log).toMatch(/data: <\d+ characters, keys: success, data/);
    expect(log).toContain('api/my/profiles');
    // The query parameter's name stays readable and its value is masked.
    expect(log).toMatch(/inn=\*\*\*/);
    for (const hidden of [
      'Рахимов',
      'Алишер',
      '1990-07-14',
      '770012345678',
      '500100732259',
      '4509',
      'Паспорт',
    ])
      // the stand-in's random port is in every logged address and may hold the same digits
      expect(log.replace(/(localhost|127\.0\.0\.1|\[::1\]):\d+/g, '$1:port')).not.toContain(hidden);
  });
});
