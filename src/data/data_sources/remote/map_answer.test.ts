import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from '@/core/network/api_utils';
import { ErrorResponse } from '@/core/network/error_response';
import { recordsWorker } from '@/core/records/worker_client';
import { Token } from '@/domain/entities/sign_in/token';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { replaceMapVacancy } from '@/domain/entities/vacancy/vacancy_map_list';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { Script } from '../../../../standin/server';
import { startNetworkHarness, type NetworkHarness } from '@test/network';

// The map's answer goes to the records worker as bytes, envelope and all: what the screen then
// sees must be what any other answer would give.

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const PATH = 'api/my/profile/p-1/vacancies';
/**
 * A successful envelope whose total matches its list. The uuid doubles as the title, so the text
 * passed in also lands in the vacancy's content, which the log test relies on.
 */
const page = (...uuids: string[]) => ({
  success: true,
  data: { itemsTotal: uuids.length, itemsList: uuids.map((uuid) => ({ uuid, title: uuid })) },
});
/**
 * Raised before each use and not set back by the reset between tests, so no two loads share a
 * ticket.
 */
let ticket = 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Validation is part of the load, so an unsuccessful envelope rejects here instead of resolving as
 * a result to inspect.
 */
const load = (key: string) =>
  h
    .api()
    .getMapVacancies('p-1', { map: 'true' }, { key, ticket: ++ticket })
    .then((r) => ApiUtils.validateResponse(r));
/** How many vacancies the worker holds under `key` (a replace of a stranger changes nothing). */
const heldCount = async (key: string) =>
  (await recordsWorker().call(replaceMapVacancy, { key, vacancy: VacancyDto.create({ uuid: '?' }) })).count;

describe('the map answer, read in the records worker', () => {
  it('keeps the envelope data’s vacancies, and their text never comes back', async () => {
    h.standin.script({ service: 'centre', path: PATH, json: page('a', 'b', 'c') });
    // Calls the API directly because `load` would validate the result and hide the raw response,
    // whose empty body is checked below.
    const result = await h.api().getMapVacancies('p-1', { map: 'true' }, { key: 'm1', ticket: ++ticket });
    expect(result.data.count).toBe(3);
    expect(result.response.body).toBe('');
    await expect(ApiUtils.validateResponse(result)).resolves.toMatchObject({ count: 3 });
  });

  it.each<[string, Partial<Script>, string | RegExp]>([
    ['an unsuccessful envelope', { errors: [{ message: 'Поиск недоступен' }] }, 'Поиск недоступен'],
    [
      'an unsuccessful envelope with an error status',
      { status: 400, errors: [{ message: 'Неверный фильтр' }] },
      'Неверный фильтр',
    ],
    ['a broken body', { broken: true }, 'Неизвестная ошибка'],
    [
      'a wrongly typed list',
      { json: { success: true, data: { itemsList: [{ uuid: 5 }] } } },
      'Неизвестная ошибка',
    ],
    ['a bare list', { json: [1, 2] }, 'Неизвестная ошибка'],
  ])('%s fails the load with its message and keeps the list held before', async (_n, script, text) => {
    // Seeds two vacancies under the key, so there is a list that the failing load could wrongly
    // replace or empty.
    h.standin.script({ service: 'centre', path: PATH, json: page('a', 'b') });
    await load('m2');
    h.standin.script({ service: 'centre', path: PATH, ...script });
    const error = await load('m2').catch((e: unknown) => e);
    expect(parseError(error)).toMatch(text);
    // Only the rows that script `errors` must fail with this class; the others are judged by their
    // text alone.
    if (script.errors) expect(error).toBeInstanceOf(ErrorResponse);
    expect(await heldCount('m2')).toBe(2);
  });

  it('a newer load stops an older one still under way, which leaves the list to the newer', async () => {
    // the older answer would take a minute: the test ends long before unless its fetch is stopped
    h.standin.script({ service: 'centre', path: PATH, json: page('old'), delayMs: 60_000 });
    const older = h.api().getMapVacancies('p-1', { map: 'true' }, { key: 'm5', ticket: ++ticket });
    // Gives the older request real time to get under way before the second answer is scripted.
    await sleep(200);
    h.standin.script({ service: 'centre', path: PATH, json: page('a', 'b', 'c') });
    const newer = await load('m5');
    // The stopped load still has to settle, and without rejecting. Its value is only required to
    // exist.
    await expect(older.then((r) => ApiUtils.validateResponse(r))).resolves.toBeDefined();
    expect(newer.count).toBe(3);
    // The two pages differ in size, so the count tells them apart: 1 would mean the older list had
    // won.
    expect(await heldCount('m5')).toBe(3);
  });

  it('an answer to a user signed out since it was sent is read but never kept', async () => {
    h.standin.script({ service: 'centre', path: PATH, json: page('a', 'b') });
    await load('m6');
    h.standin.script({ service: 'centre', path: PATH, json: page('x'), delayMs: 1000 });
    const late = load('m6');
    await sleep(200);
    // Falls about 200 ms into an answer delayed by 1000 ms, so the token changes after sending and
    // before the answer arrives.
    h.appState.tokenStorage.setValue(Token.create({ token: 'someone-else' }));
    await expect(late).rejects.toThrow('Signed out since sent');
    // Still the two from the first load; keeping the late page would give 1.
    expect(await heldCount('m6')).toBe(2);
  });

  it('an answer without a body fails as one', async () => {
    h.standin.script({ service: 'centre', path: PATH, empty: true });
    await expect(load('m3')).rejects.toThrow(/without a body/);
  });

  it('the debug log gives the answer’s size, not its keys or content', async () => {
    const lines: string[] = [];
    // `vi.mocked` only changes the type, so `console.debug` must already be a mock when this runs.
    vi.mocked(console.debug).mockImplementation((t: unknown) => void lines.push(String(t)));
    h.standin.script({ service: 'centre', path: PATH, json: page('Рахимов') });
    await load('m4');
    const answer = lines.find((l) => l.startsWith('RESPONSE') && l.includes(PATH))!;
    expect(answer).toMatch(/data: <\d+ bytes>/);
    expect(answer).not.toContain('Рахимов');
  });
});
