/*
 * Runs a ProfilesRepositoryImpl against a harness server that can be seeded with data or scripted
 * to fail, and that logs the requests it receives. Tests judge the repository from two sides: the
 * profiles left in h.appState, and the method, path, status or query of the logged requests. One
 * harness serves the whole run, while its state and the repository are renewed before each test,
 * so a test sets up its own seeds and scripted answers before it calls the repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { strPair } from '@/core/pair';
import { InvalidPathValueError } from '@/data/data_sources/remote/path_values';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { ProfilesRepositoryImpl } from './profiles_repository_impl';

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

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());

const noAid = () => Promise.resolve();

let repo: ProfilesRepositoryImpl;
// The reset is awaited before the repository is built, because several tests expect an empty store
// and a log holding nothing but their own requests. Registering the repository with the cleaners
// puts it within reach of h.cleaners.wipe() in the sign-out test.
beforeEach(async () => {
  await h.reset();
  repo = new ProfilesRepositoryImpl(h.api, h.appState, noAid);
  h.cleaners.register(repo);
});

const scriptError = (service: 'centre', path: string, errors: { message: string }[]) =>
  h.standin.script({ service, path, errors });
/**
 * Matches the whole path, so a request to api/my/profile/p-1/vacancies does not count towards
 * api/my/profiles.
 */
const requestsTo = (path: string) => h.standin.log.filter((l) => l.path === path);
/**
 * Limited to GET, so a write is still answered normally. It spoils one answer only: the reload
 * gets 500 and the next load gets 200.
 */
const failProfilesReload = () =>
  h.standin.script({ service: 'centre', method: 'GET', path: 'api/my/profiles', status: 500 });

describe('ProfilesRepositoryImpl profiles', () => {
  it('getProfiles returns the list as received and stores it with a primary profile first', async () => {
    h.standin.seed('centre', {
      profiles: [
        { id: 7, uuid: 'friend', isPrimary: false },
        { id: 8, uuid: 'user', isPrimary: true },
      ],
    });
    const list = await repo.getProfiles();
    expect(list.map((p) => [p.uuid, p.isPrimary])).toEqual([
      ['friend', false],
      ['user', true],
    ]);
    // the store puts the marked primary first
    expect(h.appState.profiles.state.profiles.map((p) => [p.uuid, p.isPrimary])).toEqual([
      ['user', true],
      ['friend', false],
    ]);
  });

  // The store is filled beforehand, so the test tells "left alone" apart from "emptied on
  // failure".
  it('a failed fetch stores nothing', async () => {
    const stored = Profiles.create({ profiles: [Profile.create({ uuid: 'kept', isPrimary: true })] });
    h.appState.profiles.setValue(stored);
    scriptError('centre', 'api/my/profiles', [{ message: 'Сервис недоступен' }]);
    await expect(repo.getProfiles()).rejects.toThrow('Сервис недоступен');
    expect(h.appState.profiles.state).toEqual(stored);
  });

  // The lookup uses the id "1", but the stored entry is matched by the uuid of the answer, p-1.
  // The second profile keeps its place and its empty first name.
  it('getProfileByIdOrUuid by numeric id replaces the stored profile in place', async () => {
    h.appState.profiles.setValue(
      Profiles.create({
        profiles: [Profile.create({ uuid: 'p-1', firstName: 'Старое' }), Profile.create({ uuid: 'x' })],
      }),
    );
    const profile = await repo.getProfileByIdOrUuid('1');
    expect(profile.firstName).toBe('Иван');
    expect(h.appState.profiles.state.profiles.map((p) => [p.uuid, p.firstName])).toEqual([
      ['p-1', 'Иван'],
      ['x', ''],
    ]);
  });

  // Starts from an empty server list, so the profile created here really is the first and has to
  // come back as primary.
  it('the first profile created becomes primary; edits and deletions reach the store', async () => {
    h.standin.seed('centre', { profiles: [] });
    await repo.createProfile({ firstName: 'Иван', lastName: 'Петров', phone: '', dateOfBirth: '1990-01-02' });
    const [made] = h.appState.profiles.state.profiles;
    expect(made).toMatchObject({ firstName: 'Иван', isPrimary: true });
    await repo.editProfile({ profileUuid: made!.uuid, changes: { plannedArrivalDate: '2027-03-01' } });
    expect(h.appState.profiles.state.profiles[0]!.plannedArrivalDate).not.toBeNull();
    await repo.createProfile({ firstName: 'Анна', lastName: 'Петрова' });
    // p-2 is the uuid the server gives to the second profile created; after its deletion only the
    // first remains in the store.
    await repo.deleteProfileByUuid('p-2');
    expect(h.appState.profiles.state.profiles.map((p) => p.uuid)).toEqual([made!.uuid]);
  });

  it('a friend is confirmed by SMS: "confirm_by_sms" first, then the create with the code', async () => {
    const body = { firstName: 'Анна', lastName: 'Петрова', phone: '+998901234567' };
    // The catch turns the rejection into a value whose data can be inspected. Had the create
    // succeeded, a profile would land here and the instance check would fail.
    const first = await repo.createProfile(body).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ErrorResponse);
    expect((first as ErrorResponse).getData()).toEqual(strPair('confirm_by_sms', '12345'));
    expect(h.appState.profiles.state.profiles).toHaveLength(0);

    const wrong = await repo.createProfile({ ...body, code: '0000' }).catch((e: unknown) => e);
    expect((wrong as ErrorResponse).getData()).toEqual(strPair('incorrect', 'Неверный код'));

    await repo.createProfile({ ...body, code: '12345' });
    // The store was still empty after the first refusal and no list is loaded here, so the single
    // phone number shows that the confirmed create itself stored the profile.
    expect(h.appState.profiles.state.profiles.map((p) => p.phone)).toEqual(['+998901234567']);
  });

  it('a friend with a phone already on the account is refused with "profile_phone_exists"', async () => {
    const error = await repo
      .createProfile({ firstName: 'Анна', lastName: 'Петрова', phone: '+79990000000' })
      .catch((e: unknown) => e);
    expect((error as ErrorResponse).getData().key).toBe('profile_phone_exists');
  });
});

describe('ProfilesRepositoryImpl patent writes and the profiles reload', () => {
  it('createPatent and updatePatentByUuid reload the profiles after the write', async () => {
    await repo.createPatent(NEW_PATENT);
    await repo.updatePatentByUuid({ patentUuid: 'pt-1', changes: { inn: '770000000000', ifnsUuid: 'i-1' } });
    // The whole log is compared, so a missing reload, an extra request or a reload sent ahead of
    // its write would each fail the test.
    expect(h.standin.log.map((l) => `${l.method} ${l.path}`)).toEqual([
      'POST api/my/patent',
      'GET api/my/profiles',
      'PUT api/my/patent/pt-1',
      'GET api/my/profiles',
    ]);
  });

  // Each row takes the repository as a parameter because the table is built while tests are
  // collected, before beforeEach has assigned repo.
  it.each([
    ['createPatent', (r: ProfilesRepositoryImpl) => r.createPatent(NEW_PATENT)],
    [
      'updatePatentByUuid',
      (r: ProfilesRepositoryImpl) =>
        r.updatePatentByUuid({ patentUuid: 'pt-1', changes: { inn: '770000000000', ifnsUuid: 'i-1' } }),
    ],
  ])('%s succeeds when only the reload fails, and the next load brings the change', async (_n, write) => {
    failProfilesReload();
    const patent = await write(repo);
    expect(patent.isNotEmpty).toBe(true);
    expect(requestsTo('api/my/profiles').map((l) => l.status)).toEqual([500]);
    await repo.getProfiles();
    expect(requestsTo('api/my/profiles').map((l) => l.status)).toEqual([500, 200]);
  });

  // The write itself is refused here, so its error must reach the caller, unlike a failed reload,
  // which is swallowed.
  it('a refused write fails and reloads nothing', async () => {
    scriptError('centre', 'api/my/patent', [{ message: 'Неверный номер патента' }]);
    await expect(repo.createPatent({ patentSeries: 'x' })).rejects.toThrow('Неверный номер патента');
    expect(requestsTo('api/my/profiles')).toHaveLength(0);
  });
});

describe('ProfilesRepositoryImpl tax offices and payment form', () => {
  // toBe compares identity, so the same cached object must come back, even after the wipe. Three
  // calls for region 77 and one for 50 leave two requests in the log.
  it('asks once per region, and still answers from the cache after a sign-out', async () => {
    const first = await repo.getIfnsListByRegion('77');
    const second = await repo.getIfnsListByRegion('77');
    expect(second).toBe(first);
    h.appState.tokenStorage.setValue(h.appState.tokenStorage.state.copyWith({ token: '' }));
    await h.cleaners.wipe();
    expect(await repo.getIfnsListByRegion('77')).toBe(first);
    await repo.getIfnsListByRegion('50');
    expect(requestsTo('api/ifns').map((l) => l.query.regionCode)).toEqual(['77', '50']);
  });

  // Two logged requests prove the retry went out; a remembered rejection would have left one.
  it('a failed tax-office request is not cached', async () => {
    scriptError('centre', 'api/ifns', [{ message: 'Нет связи с ФНС' }]);
    await expect(repo.getIfnsListByRegion('77')).rejects.toBeInstanceOf(ErrorResponse);
    await repo.getIfnsListByRegion('77');
    expect(requestsTo('api/ifns')).toHaveLength(2);
  });

  // An empty card leaves bankCardUuid out of the query altogether, and the payment ids travel as
  // one comma-joined value.
  it.each([
    ['', { patentBankPaymentIds: '1,2' }],
    ['c-1', { patentBankPaymentIds: '1,2', bankCardUuid: 'c-1' }],
  ])('the payment form with card "%s" sends %o', async (card, query) => {
    await repo.getPatentPaymentDto(card, '1,2', 'pt-1');
    expect(requestsTo('api/my/patent/pt-1/payment/gpb')[0]!.query).toEqual(query);
  });
});

describe('ProfilesRepositoryImpl vacancies', () => {
  it('go through the primary profile read at the moment of the call', async () => {
    await repo.getProfiles();
    await repo.getVacancies({ epp: 20 });
    h.appState.profiles.setValue(Profiles.create({ profiles: [Profile.create({ uuid: 'p-9' })] }));
    // Only the path of this request matters, so a refusal for p-9 is ignored.
    await repo.getVacancies({ epp: 20 }).catch(() => undefined);
    // slice(1) skips the request made by getProfiles.
    expect(h.standin.log.slice(1).map((l) => l.path)).toEqual([
      'api/my/profile/p-1/vacancies',
      'api/my/profile/p-9/vacancies',
    ]);
  });

  // The store holds no profiles after the reset, so the uuid in the path would be empty; the call
  // rejects before a request leaves.
  it('without a primary profile nothing is sent: an empty path segment is refused', async () => {
    await expect(repo.getVacancies({})).rejects.toBeInstanceOf(InvalidPathValueError);
    expect(h.standin.log).toHaveLength(0);
  });

  it('getVacancyDto publishes the vacancy; a sign-out publishes none', async () => {
    await repo.getProfiles();
    const vacancy = await repo.getVacancyDto('v-1');
    expect(repo.vacancy.getValue()).toBe(vacancy);
    await repo.onUnAuthorized();
    expect(repo.vacancy.getValue()).toBeNull();
  });

  it('putAnalytics answered with an error envelope raises nothing', async () => {
    scriptError('centre', 'api/labor-exchange/vacancy/v-1/counter', [{ message: 'Ошибка' }]);
    await expect(repo.putAnalytics('view', 'v-1')).resolves.toBeDefined();
  });

  it('putAnalytics that cannot reach the server leaves no unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubEnv('VITE_HOST_DEV', 'http://127.0.0.1:9');
    // Deliberately not awaited or caught: a rejection escaping the repository would surface as an
    // unhandled one within the 200 ms wait.
    void repo.putAnalytics('phone_click', 'v-1');
    await new Promise((r) => setTimeout(r, 200));
    // The listener comes off before the assertion, so a failing expectation cannot leave it
    // attached to the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
