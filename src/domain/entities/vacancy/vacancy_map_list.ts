import { BaseResponse, readEnvelopeVerdict } from '@/core/network/base_response';
import { defineRecord, int, text, workerProcedure, type RecordOf } from '@/core/records';
import { parseLargeJson } from '@/core/records/large_json';
import { isJsonObject, type JsonValue } from '@/core/records/json';
import { VacancyDto } from './vacancy_dto';
import { MapEntry, readMapEntries } from './vacancy_map_reader';

// The map's list of vacancies (a city's whole set, thousands of records) lives in the records
// worker. The UI thread holds only a handle: how many there are, a digest of what the map draws
// from them (each uuid and whether the user applied), and a generation that grows with each change.

/** What the screen knows of the map list. */
export const MapVacanciesHandle = defineRecord('MapVacanciesHandle', {
  count: int({ default: 0 }),
  digest: text(),
  generation: int({ default: 0 }),
});
export type MapVacanciesHandle = RecordOf<typeof MapVacanciesHandle>;

/** The uuid followed by whether the user has applied: what lists and markers redraw on. */
export const comparableValue = (v: Pick<VacancyDto, 'uuid' | 'vacancyApplication'>): string =>
  v.uuid + String(v.vacancyApplication.createdAt !== null);

/** FNV-1a (32 bits) over the comparable values, each ended by a line break. */
export function comparableDigest(
  vacancies: readonly Pick<VacancyDto, 'uuid' | 'vacancyApplication'>[],
): string {
  let h = FNV_START;
  for (const v of vacancies) h = hashOn(h, comparableValue(v) + '\n');
  return `${vacancies.length}:${digestText(h)}`;
}

const FNV_START = 0x811c9dc5;
const digestText = (h: number) => h.toString(16).padStart(8, '0');

function hashOn(h: number, s: string): number {
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The same digest over the worker's entries, without a text per entry. */
function entriesDigest(entries: readonly MapEntry[]): string {
  let h = FNV_START;
  for (const e of entries) h = hashOn(hashOn(h, e.uuid), e.applied ? 'true\n' : 'false\n');
  return `${entries.length}:${digestText(h)}`;
}

/** The handle of no list at all. */
export const noMapVacancies: MapVacanciesHandle = MapVacanciesHandle.create({
  count: 0,
  digest: comparableDigest([]),
  generation: 0,
});

interface Held {
  entries: MapEntry[];
  generation: number;
  /** The load the list came from; an older load's answer arriving late is not taken. */
  ticket: number;
}

// Worker-side: the lists by key (the work map's is "work").
const held = new Map<string, Held>();
const listeners: ((key: string) => void)[] = [];

/** Worker-side: `run` hears the key of each list read from an answer, once the answer is kept. */
export function whenMapListRead(run: (key: string) => void): void {
  listeners.push(run);
}

const readListeners: ((entries: readonly MapEntry[]) => void)[] = [];

/** Worker-side: `run` hears each list read from a fetched answer, before it is kept (if ever). */
export function whenMapEntriesRead(run: (entries: readonly MapEntry[]) => void): void {
  readListeners.push(run);
}

/** Worker-side: tells `whenMapEntriesRead` listeners of a list just read. */
export function mapEntriesRead(entries: readonly MapEntry[]): void {
  for (const run of readListeners) run(entries);
}

/** Worker-side: the list held under `key` (the map's clustering reads it). */
export function heldMapList(
  key: string,
): { readonly entries: readonly MapEntry[]; readonly generation: number } | undefined {
  return held.get(key);
}

/** Worker-side: puts a list in place under `key` (a one-vacancy map's own list). */
export function putMapList(key: string, vacancies: readonly VacancyDto[]): MapVacanciesHandle {
  const before = held.get(key);
  const next: Held = {
    entries: vacancies.map((v) => MapEntry.of(v)),
    generation: (before?.generation ?? 0) + 1,
    ticket: before?.ticket ?? 0,
  };
  held.set(key, next);
  return handleOf(next);
}

/** Worker-side: the handle of the list under `key` (none: the empty handle). */
export function mapListHandle(key: string): MapVacanciesHandle {
  return handleOf(held.get(key));
}

/** Worker-side: forgets the list under `key`. */
export function dropMapList(key: string): void {
  held.delete(key);
}

function handleOf(list: Held | undefined): MapVacanciesHandle {
  if (list === undefined) return noMapVacancies;
  return MapVacanciesHandle.create({
    count: list.entries.length,
    digest: entriesDigest(list.entries),
    generation: list.generation,
  });
}

export interface HoldMapVacancies {
  readonly key: string;
  /** Grows with each load of the screen; a smaller one than the list's keeps the list. */
  readonly ticket: number;
  /** The answer's data: a vacancies page with every match. */
  readonly body: string;
}

/** Worker-side: keeps a load's list under `key`, unless a later load's list is there already. */
export function holdMapPage(key: string, ticket: number, entries: MapEntry[]): MapVacanciesHandle {
  const before = held.get(key);
  if (before !== undefined && ticket < before.ticket) return handleOf(before);
  const next: Held = {
    entries,
    generation: (before?.generation ?? 0) + 1,
    ticket,
  };
  held.set(key, next);
  for (const run of listeners) run(key);
  return handleOf(next);
}

/** Reads the answer and keeps its vacancies; a reading error fails the call and keeps the old list. */
export const holdMapVacancies = workerProcedure('holdMapVacancies', (p: HoldMapVacancies) =>
  holdMapPage(p.key, p.ticket, readMapEntries(parseLargeJson(p.body))),
);

export interface HoldMapAnswer {
  readonly key: string;
  readonly ticket: number;
  /** The whole answer as it came (the envelope's UTF-8 bytes), handed over rather than copied. */
  readonly bytes: ArrayBuffer;
}

/** The list kept (its handle), or an unsuccessful envelope's text for the caller to judge. */
export type HeldMapAnswer = { readonly handle: MapVacanciesHandle } | { readonly failed: string };

/**
 * The map's answer read once, here: the envelope, then its data as the vacancies page. On the UI
 * thread a text of megabytes costs a long task to decode and another to copy over, so the bytes
 * come as they are. An unsuccessful envelope keeps the old list and comes back as text; a reading
 * error fails the call and keeps the old list.
 */
export const holdMapAnswer = workerProcedure('holdMapAnswer', (p: HoldMapAnswer): HeldMapAnswer => {
  const text = new TextDecoder().decode(p.bytes);
  const json = parseLargeJson(text);
  if (!readEnvelopeVerdict(json).success) return { failed: text };
  return { handle: holdMapPage(p.key, p.ticket, readMapEntries(envelopeData(json))) };
});

/** What the interceptor hands other answers: a successful envelope's object data, else the body itself. */
export function envelopeData(json: JsonValue): JsonValue {
  if (!isJsonObject(json)) return json;
  try {
    const envelope = BaseResponse.fromJson(json, (data) => data);
    if (isJsonObject(envelope.data)) return envelope.data;
    return { data: envelope.data, mobileAppVersion: envelope.mobileAppVersion ?? null };
  } catch {
    return json;
  }
}

export interface ReplaceMapVacancy {
  readonly key: string;
  /** A vacancy record (as cloned across the boundary). */
  readonly vacancy: unknown;
}

/**
 * Puts a freshly loaded vacancy in place of the first one with its uuid. A vacancy the list does
 * not hold is not added: the list is the search's matches, and the vacancy may match nothing.
 */
export const replaceMapVacancy = workerProcedure('replaceMapVacancy', (p: ReplaceMapVacancy) => {
  const list = held.get(p.key);
  const vacancy = VacancyDto.revive(p.vacancy);
  if (list === undefined) return noMapVacancies;
  const at = list.entries.findIndex((e) => e.uuid === vacancy.uuid);
  if (at < 0 || list.entries[at]!.vacancy.equals(vacancy)) return handleOf(list);
  // a new array: what was worked out from the old one (the clusters' index) stays with it
  list.entries = list.entries.slice();
  list.entries[at] = MapEntry.of(vacancy);
  list.generation += 1;
  return handleOf(list);
});
