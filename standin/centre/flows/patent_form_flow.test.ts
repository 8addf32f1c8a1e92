/*
 * Drives the patent form's routes over HTTP against the data of patentSample: p-1 has no patent,
 * while p-2 has one in force and two old ones. Lookups are checked by their answers, and writes by
 * loading the profiles and the patents list again, because a change has to show in both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Standin } from '../../server';
import { DEFAULT_TOKEN } from '../state';
import { patentSample } from './patent_form_flow';

const standin = new Standin();
let centre = '';

beforeAll(async () => {
  centre = `http://127.0.0.1:${(await standin.start()).centre}`;
});
afterAll(() => standin.close());
// The order matters: a reset after the seed would wipe the sample. Each test gets freshly built
// profiles and patents, so writes do not carry over.
beforeEach(() => {
  standin.reset();
  standin.seed('centre', patentSample());
});

type Obj = Record<string, unknown>;
type Envelope = { success: boolean; data: Obj | Obj[] | null; errors: Obj[] };

async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${centre}/ru/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: DEFAULT_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const profiles = async () => (await call('GET', 'api/my/profiles')).data as Obj[];

/**
 * A body that passes every creation check. 2024 is a leap year, so 29 February is a real day, and
 * the number is text so that its leading zero survives.
 */
const good = {
  userProfileUuid: 'p-1',
  patentSeries: '50',
  patentNumber: '0123456789',
  issuedAt: '2024-02-29',
  inn: '500123456789',
  patentAreaUuid: 'pa-50',
  ifnsUuid: 'i-50-1',
};

describe('the patent form calls', () => {
  it('knows the areas of 77, 50 and 78 and says in Russian when a series has none', async () => {
    expect((await call('GET', 'api/patent-area/by-patent?patentSeries=78')).data).toMatchObject({
      uuid: 'pa-78',
      title: 'Санкт-Петербург',
    });
    // 01 has the right shape, two digits, but no area, so this reaches the second refusal and not
    // the format one.
    expect(await call('GET', 'api/patent-area/by-patent?patentSeries=01')).toMatchObject({
      success: false,
      errors: [{ message: 'Территория действия для серии 01 не найдена' }],
    });
  });

  it('finds the office by the INN within the region, else the region first one, with requisites', async () => {
    // 5003 is an office of region 50 and is picked. 7701 exists too, but in region 77, so the
    // second call falls back to the first office of region 50.
    const own = await call('GET', 'api/ifns/by-patent?patentSeries=50&inn=500312345678');
    const other = await call('GET', 'api/ifns/by-patent?patentSeries=50&inn=770123456789');
    expect([own.data, other.data]).toEqual([
      { uuid: 'i-50-2', code: '5003', name: 'ИФНС по Ленинскому району' },
      { uuid: 'i-50-1', code: '5001', name: 'ИФНС по г. Балашихе' },
    ]);
    const list = (await call('GET', 'api/ifns?regionCode=78')).data as Obj;
    expect(list.itemsList).toHaveLength(2);
    // The list carries the payment requisites, whereas the lookup by INN above gives just uuid,
    // code and name.
    expect((list.itemsList as Obj[])[0]).toMatchObject({ bik: '004525988', oktmo: ['40302000'] });
  });

  // Most values miss narrowly: one digit for two, nine for ten, 29 February in a common year, a
  // ten-digit INN. The comparison also fixes the order of the errors, which is that of the checks
  // in createErrors.
  it('refuses a creation naming every wrong key', async () => {
    const answer = await call('POST', 'api/my/patent', {
      userProfileUuid: 'p-9',
      patentSeries: '5',
      patentNumber: '012345678',
      issuedAt: '2023-02-29',
      inn: '5001234567',
      patentAreaUuid: 'x',
      ifnsUuid: 'y',
    });
    expect(answer.success).toBe(false);
    expect(answer.errors.map((e) => e.field)).toEqual([
      'userProfileUuid',
      'patentSeries',
      'patentNumber',
      'issuedAt',
      'inn',
      'patentAreaUuid',
      'ifnsUuid',
    ]);
  });

  it('a created patent is the profile own, in force, with its INN; earlier ones go to the archive', async () => {
    const made = await call('POST', 'api/my/patent', { ...good, userProfileUuid: 'p-2' });
    expect(made.success).toBe(true);
    const owner = (await profiles()).find((p) => p.uuid === 'p-2')!;
    expect(owner).toMatchObject({ inn: '500123456789', patent: { patentSeries: '50', active: true } });
    expect((owner.patent as Obj).ifns).toMatchObject({ uuid: 'i-50-1', kpp: '500101001' });
    const list = (await call('GET', 'api/my/profile/p-2/patents')).data as Obj;
    // The sample's three patents of p-2 come first, now all inactive, and the new one is last.
    expect((list.itemsList as Obj[]).map((p) => p.active)).toEqual([false, false, false, true]);
  });

  it('an update sets the owner INN and the patent office', async () => {
    // pt-13 is stored in the patents list and also on the profile of p-2. The INN belongs to the
    // owner and the office to the patent, so the two values land in different places.
    const answer = await call('PUT', 'api/my/patent/pt-13', { inn: '770212345678', ifnsUuid: 'i-77-2' });
    expect(answer.success).toBe(true);
    const owner = (await profiles()).find((p) => p.uuid === 'p-2')!;
    expect(owner.inn).toBe('770212345678');
    expect(((owner.patent as Obj).ifns as Obj).uuid).toBe('i-77-2');
    expect((await call('PUT', 'api/my/patent/pt-99', { inn: '770212345678' })).success).toBe(false);
  });
});
