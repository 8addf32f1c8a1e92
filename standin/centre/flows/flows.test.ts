/*
 * Exercises the centre's routes over real HTTP: requests go to one Standin started for the whole
 * suite, and the assertions read either the JSON envelope or standin.state.centre directly. The
 * server shares the test's process, which is what lets a faked clock and direct state reads reach
 * it. Tests that need particular data seed or script it before calling. Since they share one
 * server and its state, they depend on running one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Standin } from '../../server';
import { DEFAULT_TOKEN, md5, SIGNING_KEY } from '../state';
import { SMS_CODE_LIFETIME_SECONDS } from './sign_in_flow';

const standin = new Standin();
let centre = '';

// The port is known only once start has resolved, so the base address is built here and not at
// module level.
beforeAll(async () => {
  centre = `http://127.0.0.1:${(await standin.start()).centre}`;
});
afterAll(() => standin.close());
// The first test seeds the code 4821 while later ones expect 12345, so each test has to begin from
// a fresh state.
beforeEach(() => standin.reset());
// Restoring the clock here, not at the end of the expiry test, still works when an assertion there
// throws.
afterEach(() => vi.useRealTimers());

/**
 * Some routes answer with a list in data, and callers then cast through unknown, which checks
 * nothing at run time. The version answer also has mobileAppVersion beside these keys.
 */
type Envelope = { success: boolean; data: Record<string, unknown> | null; errors: Record<string, unknown>[] };

/**
 * The HTTP status is dropped, so a refusal comes back as an ordinary envelope and callers must
 * look at success or errors. A test that needs the status has to use fetch itself.
 */
async function call(method: string, path: string, body?: unknown, token = DEFAULT_TOKEN): Promise<Envelope> {
  const res = await fetch(`${centre}/ru/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const PHONE = '+79991234567';
/**
 * The default secret is worked out per call from the phone actually passed, so sendCode(other) is
 * signed for other. A default replaces only undefined, so an empty secret is sent as it is.
 */
const sendCode = (phone = PHONE, secret = md5(phone + SIGNING_KEY)) =>
  call('POST', 'auth/send-confirmation-code', { phone, secret });
const signIn = (code: string, phone = PHONE) => call('POST', 'auth/user/sign-in', { phone, code });
/**
 * Looks the map up on each call, so an assertion sees the codes as the latest request left them.
 */
const codes = () => standin.state.centre.smsCodes as Record<string, { code: string }>;

describe('sign-in by SMS code', () => {
  it('keeps the code for tests, returns it, accepts it once and refuses a wrong one', async () => {
    standin.seed('centre', { nextSmsCode: '4821' });
    const sent = await sendCode();
    expect(sent.data).toEqual({ ttl: 60, confirmationCode: '4821' });
    expect(codes()[PHONE]!.code).toBe('4821');

    // A wrong try must not use up the stored code: 0000 is incorrect, then 4821 still signs in.
    // Success consumes it, so the same 4821 is afterwards not_found, not incorrect.
    expect(await signIn('0000')).toMatchObject({
      success: false,
      errors: [{ code: 'incorrect', message: 'Неверный код' }],
    });
    const first = await signIn('4821');
    expect(first.success).toBe(true);
    expect(typeof first.data!.token).toBe('string');
    expect((await signIn('4821')).errors[0]!.code).toBe('not_found');
  });

  it("a signed-in token opens the user's own paths", async () => {
    await sendCode();
    // Nothing is seeded here, so the code is the default 12345. The new token is passed on
    // explicitly below, because call would otherwise send DEFAULT_TOKEN and prove nothing about
    // it.
    const token = String((await signIn('12345')).data!.token);
    expect((await call('GET', 'api/my/profiles', undefined, token)).success).toBe(true);
  });

  it('expires the code after its lifetime', async () => {
    // Only Date is faked. The request is real network traffic, and frozen timers could leave it
    // waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
    await sendCode();
    // The lifetime is in seconds, hence the factor 1000. The extra millisecond steps past the
    // boundary, so the test does not depend on how the exact last instant is treated.
    vi.setSystemTime(new Date(Date.parse('2026-12-20T10:00:00Z') + SMS_CODE_LIFETIME_SECONDS * 1000 + 1));
    expect(await signIn('12345')).toMatchObject({
      success: false,
      errors: [{ code: 'not_found', message: 'Срок действия кода истёк, запросите новый' }],
    });
  });

  // Each row breaks one thing. The last one signs 12345 correctly, so its refusal can come only
  // from the phone itself.
  it.each([
    ['a signature of another phone', PHONE, md5('+79990000000' + SIGNING_KEY)],
    ['no signature', PHONE, ''],
    ['a phone that is not one', '12345', md5('12345' + SIGNING_KEY)],
  ])('refuses %s', async (_n, phone, secret) => {
    expect(await sendCode(phone, secret)).toMatchObject({ success: false, errors: [{ field: 'phone' }] });
    // A refused request must not leave a code behind that could later be used.
    expect(codes()[phone]).toBeUndefined();
  });

  it('a sign-in code does not change the phone, nor the other way round', async () => {
    await sendCode();
    // The code and phone are right but were issued for sign-in. The answer is not_found, not
    // incorrect: for a phone change no code exists at all.
    expect((await call('PUT', 'api/my/phone', { phone: PHONE, code: '12345' })).errors[0]!.code).toBe(
      'not_found',
    );
  });
});

describe('profiles', () => {
  const friend = { firstName: 'Анна', lastName: 'Петрова', phone: '+998901234567' };

  // Posting without a code is answered with an error that carries the code. After the second post
  // 5555 replaces 12345, so the old one is incorrect, and that failed try does not spoil 5555.
  it('a friend needs the code sent to the friend: a resend renews it', async () => {
    expect((await call('POST', 'api/my/profile', friend)).errors).toEqual([
      { code: 'confirm_by_sms', confirmationCode: '12345', message: 'Введите код из СМС' },
    ]);
    standin.seed('centre', { nextSmsCode: '5555' });
    await call('POST', 'api/my/profile', friend);
    expect((await call('POST', 'api/my/profile', { ...friend, code: '12345' })).errors[0]!.code).toBe(
      'incorrect',
    );
    const made = await call('POST', 'api/my/profile', { ...friend, code: '5555' });
    expect(made.data).toMatchObject({ phone: friend.phone, isPrimary: false });
  });

  // 1990-13-45 has the right shape but no such month, so a check of the digits alone would let it
  // through.
  it.each([
    ['a Latin name', { firstName: 'Anna' }, 'firstName'],
    ['a date that is not one', { dateOfBirth: '1990-13-45' }, 'dateOfBirth'],
    ['a field that cannot change', { isPrimary: false }, 'isPrimary'],
  ])('an edit with %s is refused on that field', async (_n, body, field) => {
    expect((await call('PUT', 'api/my/profile/p-1', body)).errors[0]!.field).toBe(field);
  });

  it('an edit changes only the fields sent', async () => {
    const edited = await call('PUT', 'api/my/profile/p-1', { plannedArrivalDate: '2027-03-01' });
    // The first name was not in the request, so seeing it here shows that the stored profile was
    // merged and not replaced.
    expect(edited.data).toMatchObject({ uuid: 'p-1', firstName: 'Иван', plannedArrivalDate: '2027-03-01' });
  });
});

describe('configuration, update rules and push tokens', () => {
  it('configuration names the country and its support phone', async () => {
    const names = ((await call('GET', 'api/config')).data as unknown as { name: string }[]).map(
      (c) => c.name,
    );
    expect(names).toEqual(['country_iso_code', 'global_qel_phone_ru']);
  });

  it('sends the update rules of every store, or the seeded text as it is', async () => {
    // Each store's pair is joined with colons, so aas with 3 and 2 becomes aas:3:2. The text
    // seeded next goes out untouched, even though x is not a number.
    standin.seed('centre', { versionRules: { aas: [3, 2], gpm: [45, 42] } });
    expect(await call('GET', 'api/version')).toMatchObject({ mobileAppVersion: 'aas:3:2 gpm:45:42' });
    standin.seed('centre', { mobileAppVersion: 'gpm:x:1' });
    expect(await call('GET', 'api/version')).toMatchObject({ mobileAppVersion: 'gpm:x:1' });
  });

  it('records each push-token report with the account that sent it', async () => {
    await call('POST', 'api/my/push-token', { token: 'dev-1', status: true });
    await call('POST', 'api/my/push-token', { token: 'dev-1', status: false });
    // The status must be a boolean. The refused report leaves no trace: the list below holds two
    // entries, and the repeated token is appended, not overwritten.
    expect(await call('POST', 'api/my/push-token', { token: 'dev-1', status: 'yes' })).toMatchObject({
      success: false,
    });
    const reports = standin.state.centre.pushTokenReports as Record<string, unknown>[];
    expect(reports.map((r) => [r.token, r.status, r.account])).toEqual([
      ['dev-1', true, DEFAULT_TOKEN],
      ['dev-1', false, DEFAULT_TOKEN],
    ]);
  });
});

describe('the vacancy search', () => {
  type Page = { itemsTotal: number; itemsLeft: number; itemsList: { uuid: string; addresses: unknown[] }[] };
  // URLSearchParams encodes the Cyrillic values. Success is not checked, so a refused search shows
  // up as a failure on reading its data.
  const search = async (query: Record<string, string>) =>
    (await call('GET', `api/my/profile/p-1/vacancies?${new URLSearchParams(query)}`)).data as unknown as Page;

  it('pages newest first with true counts, and answers every match unpaged for the map', async () => {
    const first = await search({ epp: '20', eppOffset: '0', orderDirection: 'DESC' });
    // Of 40 matches, a page of 20 at offset 0 leaves 20. At offset 20 nothing is left, though the
    // page is still full.
    expect([first.itemsTotal, first.itemsLeft, first.itemsList.length]).toEqual([40, 20, 20]);
    expect(first.itemsList[0]!.uuid).toBe('v-1');
    const last = await search({ epp: '20', eppOffset: '20' });
    expect([last.itemsLeft, last.itemsList.length]).toEqual([0, 20]);
    expect((await search({ map: 'true' })).itemsList).toHaveLength(40);
  });

  it('filters by any place field of an address, by specialization and by salary', async () => {
    const inSettlement = await search({ city: 'Коммунарка', map: 'true' });
    expect(inSettlement.itemsTotal).toBeGreaterThan(0);
    // The region is given in lower case on purpose and must still match. The check above for more
    // than zero keeps this comparison from passing on two empty results.
    const byRegion = await search({ city: 'московская область', map: 'true' });
    expect(byRegion.itemsTotal).toBeGreaterThanOrEqual(inSettlement.itemsTotal);
    const building = await search({ specialization: 'Строительство', salary: '100000', map: 'true' });
    expect(building.itemsTotal).toBeGreaterThan(0);
    // Strictly fewer: at least one building vacancy has to drop out at 100000, so a filter that
    // ignored the salary would fail here.
    expect(building.itemsTotal).toBeLessThan(
      (await search({ specialization: 'Строительство', map: 'true' })).itemsTotal,
    );
  });

  it('fails only the request whose query holds the scripted keys', async () => {
    // The scripted failure is tied to map=true. The first search has no map key and must still get
    // its page, while the second carries it and gets the 500.
    standin.script({
      service: 'centre',
      path: 'api/my/profile/p-1/vacancies',
      query: { map: 'true' },
      status: 500,
    });
    expect((await search({ epp: '20' })).itemsList).toHaveLength(20);
    const failed = await fetch(`${centre}/ru/api/my/profile/p-1/vacancies?map=true`, {
      headers: { authorization: DEFAULT_TOKEN },
    });
    expect(failed.status).toBe(500);
  });
});
