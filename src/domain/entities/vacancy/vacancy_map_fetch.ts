import { fetchAnswer, type AnswerHead, type AnswerRequest } from '@/core/network/answer_fetch';
import { readEnvelopeVerdict } from '@/core/network/base_response';
import { workerProcedure } from '@/core/records';
import { parseLargeJson } from '@/core/records/large_json';
import { toWireError, type WireError } from '@/core/records/worker_protocol';
import { readMapEntries, type MapEntry } from './vacancy_map_reader';
import {
  envelopeData,
  holdMapPage,
  mapEntriesRead,
  mapListHandle,
  type MapVacanciesHandle,
} from './vacancy_map_list';

// The map's answer fetched by the records worker itself, so its megabytes never reach the UI
// thread: not as bytes, not as text. The UI thread's HTTP stack still makes the request (address,
// headers, token) and judges the outcome (status, sign-out, errors, the debug log); a read list is
// kept only once it says so, as it would keep the bytes it had fetched itself.

export interface FetchMapAnswer {
  readonly key: string;
  readonly ticket: number;
  /** Names this fetch in `keepFetchedMapAnswer` and `endMapFetch`. */
  readonly fetchId: number;
  readonly request: AnswerRequest;
}

/** What the worker made of an answer. */
export type MapAnswerReading =
  /** Read: waits for `keepFetchedMapAnswer`. */
  | { readonly read: true }
  /** An unsuccessful envelope, as text, for validation to judge. */
  | { readonly failed: string }
  /** Not JSON, or not a vacancies page. */
  | { readonly unreadable: WireError }
  /** An error status, or no body: the text the usual path takes. */
  | { readonly text: string };

export type FetchedMapAnswer =
  | { readonly head: AnswerHead; readonly byteLength: number; readonly reading: MapAnswerReading }
  | { readonly network: true }
  /** A newer load of the same list stopped this one; the list held meanwhile. */
  | { readonly superseded: MapVacanciesHandle }
  | { readonly aborted: true };

interface InFlight {
  readonly key: string;
  readonly ticket: number;
  readonly abort: AbortController;
  superseded: boolean;
}

// Worker-side: the fetches under way and the lists read but not yet kept, by fetch id.
const inFlight = new Map<number, InFlight>();
const read = new Map<number, MapEntry[]>();

const isSuccess = (status: number) => status >= 200 && status < 300;

function readAnswer(fetchId: number, head: AnswerHead, bytes: ArrayBuffer): MapAnswerReading {
  const text = new TextDecoder().decode(bytes);
  if (!isSuccess(head.status) || bytes.byteLength === 0) return { text };
  try {
    const json = parseLargeJson(text);
    if (!readEnvelopeVerdict(json).success) return { failed: text };
    const entries = readMapEntries(envelopeData(json));
    read.set(fetchId, entries);
    mapEntriesRead(entries);
    return { read: true };
  } catch (e) {
    return { unreadable: toWireError(e) };
  }
}

/** Sends the prepared request and reads the answer; a newer load of the same key stops an older one. */
export const fetchMapAnswer = workerProcedure(
  'fetchMapAnswer',
  async (p: FetchMapAnswer): Promise<FetchedMapAnswer> => {
    for (const f of inFlight.values())
      if (f.key === p.key && f.ticket < p.ticket) {
        f.superseded = true;
        f.abort.abort();
      }
    const me: InFlight = { key: p.key, ticket: p.ticket, abort: new AbortController(), superseded: false };
    inFlight.set(p.fetchId, me);
    try {
      const got = await fetchAnswer(p.request, me.abort.signal);
      if ('aborted' in got) return me.superseded ? { superseded: mapListHandle(p.key) } : got;
      if ('network' in got) return { network: true };
      return {
        head: got.head,
        byteLength: got.bytes.byteLength,
        reading: readAnswer(p.fetchId, got.head, got.bytes),
      };
    } finally {
      inFlight.delete(p.fetchId);
    }
  },
);

/** Keeps a read list under `key` (unless a later load's is there already). */
export const keepFetchedMapAnswer = workerProcedure(
  'keepFetchedMapAnswer',
  (p: {
    readonly fetchId: number;
    readonly key: string;
    readonly ticket: number;
  }): { readonly handle: MapVacanciesHandle } => {
    const page = read.get(p.fetchId);
    read.delete(p.fetchId);
    if (page === undefined) return { handle: mapListHandle(p.key) };
    return { handle: holdMapPage(p.key, p.ticket, page) };
  },
);

/** Stops a fetch still under way and forgets a list read but not kept. */
export const endMapFetch = workerProcedure('endMapFetch', (p: { readonly fetchId: number }): null => {
  inFlight.get(p.fetchId)?.abort.abort();
  read.delete(p.fetchId);
  return null;
});
