/*
 * Checks what the UI thread is told about a list it does not hold: loads and replacements go to
 * the records worker and come back as a revived handle with count, digest and generation. The
 * cases cover loading, late or unreadable answers and replacing one vacancy, each under its own
 * key, because held lists stay in a module-level map between tests.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '@/core/records';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import { VacancyApplication, VacancyDto } from './vacancy_dto';
import {
  MapVacanciesHandle,
  comparableDigest,
  holdMapVacancies,
  replaceMapVacancy,
} from './vacancy_map_list';

const worker = new RecordsWorker(inlinePort);
const body = (...uuids: string[]) =>
  JSON.stringify({ itemsTotal: uuids.length, itemsList: uuids.map((uuid) => ({ uuid, title: uuid })) });
const hold = async (key: string, ticket: number, text: string) =>
  MapVacanciesHandle.revive(await worker.call(holdMapVacancies, { key, ticket, body: text }));
const replace = async (key: string, vacancy: VacancyDto) =>
  MapVacanciesHandle.revive(await worker.call(replaceMapVacancy, { key, vacancy }));
const applied = (uuid: string) =>
  VacancyDto.create({
    uuid,
    vacancyApplication: VacancyApplication.fromJson({ createdAt: '2024-03-02T08:00:00Z' }),
  });

describe('the map list held by the records worker', () => {
  it('hands back a count, a digest of uuids and applied flags, and a growing generation', async () => {
    const a = await hold('t1', 1, body('a', 'b'));
    expect([a.count, a.generation]).toEqual([2, 1]);
    // Two separate functions compute the digest, one over entries and one over records, and they
    // must agree. The titles in the body play no part in it.
    expect(a.digest).toBe(
      comparableDigest([VacancyDto.create({ uuid: 'a' }), VacancyDto.create({ uuid: 'b' })]),
    );
    const again = await hold('t1', 2, body('a', 'b'));
    expect([again.digest, again.generation]).toEqual([a.digest, 2]);
    // The hash runs in list order, so swapped uuids give another digest at the same count.
    expect((await hold('t1', 3, body('b', 'a'))).digest).not.toBe(a.digest);
  });

  it('keeps the newer list when an older load answers late', async () => {
    await hold('t2', 5, body('new'));
    const late = await hold('t2', 4, body('old', 'older'));
    expect([late.count, late.generation]).toEqual([1, 1]);
  });

  it('fails a wrongly typed answer and keeps what it held', async () => {
    await hold('t3', 1, body('a'));
    // The numeric uuid makes reading throw before anything is stored.
    await expect(hold('t3', 2, '{"itemsList": [{"uuid": 5}]}')).rejects.toBeInstanceOf(RecordTypeError);
    // A vacancy the list lacks changes nothing, so this call serves to read the held list's
    // handle.
    expect((await replace('t3', VacancyDto.create({ uuid: 'zz' }))).count).toBe(1);
  });

  it('replaces a vacancy in place only, changing the digest when its applied flag changes', async () => {
    const before = await hold('t4', 1, body('a', 'b'));
    const after = await replace('t4', applied('b'));
    expect([after.count, after.generation]).toEqual([2, 2]);
    expect(after.digest).toBe(comparableDigest([VacancyDto.create({ uuid: 'a' }), applied('b')]));
    expect(after.digest).not.toBe(before.digest);
    const stranger = await replace('t4', applied('c'));
    expect([stranger.count, stranger.generation]).toEqual([2, 2]);
  });
});
