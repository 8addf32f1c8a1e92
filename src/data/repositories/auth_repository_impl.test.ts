import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { RecordTypeError } from '@/core/records/errors';
import { ErrorResponse } from '@/core/network/error_response';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { md5, SIGNING_KEY } from '../../../standin/centre/state';
import { AuthRepositoryImpl } from './auth_repository_impl';

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());

const PHONE = '+79991234567';
let aid: ReturnType<typeof vi.fn<(code: string) => Promise<void>>>;
let repo: AuthRepositoryImpl;

beforeEach(async () => {
  await h.reset();
  aid = vi.fn<(code: string) => Promise<void>>(async () => undefined);
  // The repository takes the app state at construction, so a test that resets again has to build a
  // new repository as well.
  repo = new AuthRepositoryImpl(h.api, h.appState, { smsCodeAid: aid });
});

/**
 * Reads the newest log entry at the moment of the call, so it must be called right after the
 * request in question.
 */
const lastRequest = () => h.standin.log.at(-1)!;

describe('AuthRepositoryImpl.sendSms and sendPhoneSms', () => {
  it('posts the phone exactly as given with the MD5 of phone and signing key', async () => {
    const answer = await repo.sendSms(PHONE);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'auth/send-confirmation-code' });
    // toEqual on the body also rules out extra fields, and the digest is computed over the phone
    // with its leading plus sign.
    expect(lastRequest().body).toEqual({ phone: PHONE, secret: md5(PHONE + SIGNING_KEY) });
    expect(md5(PHONE + SIGNING_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.ttl).toBe(60);
  });

  it('signs each phone text on its own: one character more gives another digest', async () => {
    await repo.sendSms(PHONE);
    const first = lastRequest().body as { secret: string };
    await repo.sendSms(`${PHONE}8`);
    const second = lastRequest().body as { secret: string };
    expect(second.secret).not.toBe(first.secret);
  });

  // The last column is what one send hands over. Production gives nothing although the server
  // returned a code, and an empty code gives nothing in the test flavor either.
  it.each([
    ['test', Flavor.test, '908172', ['908172']],
    ['mobile', Flavor.mobile, '908172', ['908172']],
    ['prod', Flavor.prod, '908172', []],
    ['test with an empty code', Flavor.test, '', []],
  ])('hands the returned code to the development aid in %s', async (_name, flavor, code, handed) => {
    h.standin.seed('centre', { nextSmsCode: code });
    // the prod settings pointed at the stand-in, its signing key included
    vi.stubEnv('VITE_HOST_PROD', h.centreUrl);
    vi.stubEnv('VITE_MD5_KEY_PROD', SIGNING_KEY);
    setAppFlavor(flavor);
    await repo.sendSms(PHONE);
    await repo.sendPhoneSms('+79997654321');
    // Both ways of sending run, so one expected code appears twice: ['908172'] becomes ['908172',
    // '908172'].
    expect(aid.mock.calls.map(([c]) => c)).toEqual(handed.length ? [...handed, ...handed] : []);
  });

  it('never writes the code to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    h.standin.seed('centre', { nextSmsCode: '908172' });
    await repo.sendSms(PHONE);
    // Here the code travels in the request, after sendSms received it in an answer, so both
    // directions are covered.
    await repo.getToken({ phone: PHONE, code: '908172' });
    // Without any debug output the next check would pass and prove nothing.
    expect(debug).toHaveBeenCalled();
    expect(debug.mock.calls.flat().join('\n')).not.toContain('908172');
  });

  it('raises the server refusal as ErrorResponse', async () => {
    await expect(repo.sendSms('12345')).rejects.toBeInstanceOf(ErrorResponse);
    // The refusal is raised before the hand-over step, so the aid must stay untouched.
    expect(aid).not.toHaveBeenCalled();
  });
});

describe('AuthRepositoryImpl.getToken', () => {
  it('answers the token and keeps nothing until the profiles have loaded with it', async () => {
    // The test needs an empty token store, since it watches for the first token to arrive.
    await h.reset({ token: '' });
    repo = new AuthRepositoryImpl(h.api, h.appState, { smsCodeAid: aid });
    // Each entry is a snapshot of the phone and the profile count, taken at the moment a token is
    // published. Were the token stored first, the entry would show an empty phone and 0 profiles.
    const seenWhenTokenCame: string[] = [];
    const sub = h.appState.tokenStorage.stream.subscribe((t) => {
      if (t.token)
        seenWhenTokenCame.push(`${h.appState.lpConfigs.phone} ${h.appState.profiles.state.profiles.length}`);
    });
    await repo.sendSms(PHONE);
    const token = await repo.getToken({ phone: PHONE, code: '12345' });
    expect(token).not.toBe('');
    expect(h.appState.tokenStorage.state.token).toBe('');
    expect(h.appState.lpConfigs.phone).toBe('');

    const profiles = await repo.completeSignIn(PHONE, token);
    // Gives a delivery that is queued as a microtask the chance to reach the subscriber before it
    // is removed.
    await Promise.resolve();
    sub.unsubscribe();
    // The token store was still empty when this request went out, so the header proves that the
    // token was passed along by hand.
    expect(lastRequest()).toMatchObject({ path: 'api/my/profiles', headers: { authorization: token } });
    expect(h.appState.tokenStorage.state.token).toBe(token);
    // the profiles and the phone were there when the token arrived
    expect(seenWhenTokenCame).toEqual([`+7 999 123-45-67 ${profiles.length}`]);
    expect(profiles.length).toBeGreaterThan(0);
  });

  // The rows fail at different stages, by status, by unreadable body and by wrong shape, yet each
  // must reject before the first store is written.
  it.each([
    ['a 500', { status: 500, json: { success: false, errors: [{ message: 'Сервер' }] } }],
    ['a broken body', { broken: true }],
    ['a body of the wrong shape', { json: [1, 2] }],
    ['a 401', { status: 401 }],
  ])('a first profiles load that fails with %s keeps nothing, and a retry works', async (_name, script) => {
    await h.reset({ token: '' });
    repo = new AuthRepositoryImpl(h.api, h.appState, { smsCodeAid: aid });
    await repo.sendSms(PHONE);
    const token = await repo.getToken({ phone: PHONE, code: '12345' });
    h.standin.script({ service: 'centre', path: 'api/my/profiles', ...script });
    await expect(repo.completeSignIn(PHONE, token)).rejects.toBeInstanceOf(Error);
    expect(h.appState.tokenStorage.state.token).toBe('');
    expect(h.appState.lpConfigs.phone).toBe('');
    expect(h.appState.profiles.state.profiles).toEqual([]);

    // The retry uses the same token and asks for no new code, which matters because a code can be
    // redeemed only once.
    await repo.completeSignIn(PHONE, token);
    expect(h.appState.tokenStorage.state.token).toBe(token);
  });

  it('a wrong code stores nothing; the code is accepted once only', async () => {
    await h.reset({ token: '' });
    repo = new AuthRepositoryImpl(h.api, h.appState, { smsCodeAid: aid });
    await repo.sendSms(PHONE);
    // The wrong attempt comes first on purpose: the right code must still work after it, and only
    // its second use is refused.
    await expect(repo.getToken({ phone: PHONE, code: '0000' })).rejects.toThrow('Неверный код');
    expect(h.appState.lpConfigs.phone).toBe('');
    expect(h.appState.tokenStorage.state.token).toBe('');
    await repo.getToken({ phone: PHONE, code: '12345' });
    await expect(repo.getToken({ phone: PHONE, code: '12345' })).rejects.toBeInstanceOf(ErrorResponse);
  });

  it('an answer without a token is a reading error and stores neither phone nor token', async () => {
    h.standin.script({ service: 'centre', path: 'auth/user/sign-in', json: { success: true, data: {} } });
    // This test does not ask for an empty token store, so it compares with the value held before
    // the call.
    const before = h.appState.tokenStorage.state.token;
    // The missing field already fails while the answer is read. The plain Error in getToken is for
    // a token that was read but is empty.
    await expect(repo.getToken({ phone: PHONE, code: '12345' })).rejects.toBeInstanceOf(RecordTypeError);
    expect(h.appState.lpConfigs.phone).toBe('');
    expect(h.appState.tokenStorage.state.token).toBe(before);
  });
});

describe('AuthRepositoryImpl.changePhoneNumber', () => {
  it('keeps the new phone once the centre accepted the code, and not before', async () => {
    const newPhone = '+992900000001';
    await repo.sendPhoneSms(newPhone);
    // The refused code comes first, so the empty phone below shows that neither sending the SMS
    // nor a failed attempt stores the number.
    await expect(repo.changePhoneNumber({ phone: newPhone, code: '9999' })).rejects.toBeInstanceOf(
      ErrorResponse,
    );
    expect(h.appState.lpConfigs.phone).toBe('');
    const answer = await repo.changePhoneNumber({ phone: newPhone, code: '12345' });
    expect(answer.success).toBe(true);
    // This number reads back as it was given, whereas PHONE reads back grouped, as "+7 999
    // 123-45-67".
    expect(h.appState.lpConfigs.phone).toBe(newPhone);
  });
});
