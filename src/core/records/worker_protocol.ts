import { isRecordReadError, makeRecordReadError, type RecordReadErrorKind } from './errors';
import { JsonDecodeError, parseJson, stringifyJson, type JsonValue } from './json';
import { findDeserializer, findProcedure, findSerializer } from './registry';

// Messages between the UI thread and the records worker. The handler is a plain function so that
// the same path runs in the worker, inline where no worker exists, and in tests.

export type WorkRequest =
  | { readonly id: number; readonly op: 'decode'; readonly entry: string; readonly body: string }
  | { readonly id: number; readonly op: 'encode'; readonly entry: string; readonly record: unknown }
  /** Runs a registered procedure on the payload; its result is the answer. */
  | { readonly id: number; readonly op: 'call'; readonly procedure: string; readonly payload: unknown };

export type WorkerRequest =
  | WorkRequest
  /** The caller has taken in a slice of the call's answer: send the next one. */
  | { readonly id: number; readonly op: 'next' }
  /** The caller gave up on the call: forget what is left of its answer. */
  | { readonly id: number; readonly op: 'drop' };

export type WireErrorKind = RecordReadErrorKind | 'json' | 'entry' | 'other';

export interface WireError {
  readonly kind: WireErrorKind;
  readonly message: string;
}

/** Some items of a long top-level list of a decoded record. */
export interface ListSlice {
  readonly field: string;
  readonly items: readonly unknown[];
}

/** A call's whole answer. `sliced`: the list fields that came before in slices, left empty in `value`. */
export type CallResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown; readonly sliced?: readonly string[] }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

export type WorkerResponse = CallResponse | { readonly id: number; readonly slice: ListSlice };

/**
 * The most items of a list that cross in one message. Reading a message's clone is one task on
 * the UI thread, and 1,000 full records take far longer than a frame; a few dozen take a few
 * milliseconds even on a slow phone.
 */
export const SLICE_ITEMS = 32;

/** Raised on the caller's side when no entry of that name is registered where the work ran. */
export class UnknownEntryError extends Error {
  override readonly name = 'UnknownEntryError';
}

/** Raised on the caller's side for a failure other than a reading error (a fault, not a bad answer). */
export class RecordsWorkerError extends Error {
  override readonly name = 'RecordsWorkerError';
}

export function toWireError(e: unknown): WireError {
  if (isRecordReadError(e)) return { kind: e.kind, message: e.message };
  if (e instanceof JsonDecodeError) return { kind: 'json', message: e.message };
  if (e instanceof UnknownEntryError) return { kind: 'entry', message: e.message };
  return { kind: 'other', message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
}

/** Turns a wire error back into the error the caller would have seen without the worker. */
export function fromWireError(error: WireError): Error {
  switch (error.kind) {
    case 'type':
    case 'format':
    case 'argument':
      return makeRecordReadError(error.kind, error.message);
    case 'json':
      return new JsonDecodeError(error.message);
    case 'entry':
      return new UnknownEntryError(error.message);
    case 'other':
      return new RecordsWorkerError(error.message);
    default: {
      const never: never = error.kind;
      return new RecordsWorkerError(String(never));
    }
  }
}

export function handleRequest(request: WorkRequest): CallResponse {
  try {
    switch (request.op) {
      case 'decode': {
        const entry = findDeserializer(request.entry);
        if (entry === undefined) throw new UnknownEntryError(`No entry named ${request.entry}`);
        const json: JsonValue = parseJson(request.body);
        return { id: request.id, ok: true, value: entry(json) };
      }
      case 'encode': {
        const entry = findSerializer(request.entry);
        if (entry === undefined) throw new UnknownEntryError(`No entry named ${request.entry}`);
        const record = entry.recordType.revive(request.record);
        return { id: request.id, ok: true, value: stringifyJson(entry(record)) };
      }
      case 'call': {
        const run = findProcedure(request.procedure);
        if (run === undefined) throw new UnknownEntryError(`No procedure named ${request.procedure}`);
        return { id: request.id, ok: true, value: run(request.payload) };
      }
      default: {
        const never: never = request;
        throw new Error(`Unknown request ${JSON.stringify(never)}`);
      }
    }
  } catch (e) {
    return { id: request.id, ok: false, error: toWireError(e) };
  }
}

/** Takes the top-level lists longer than `size` out of a decoded record's fields, in slices. */
export function sliceLongLists(value: unknown, size: number): { head: unknown; slices: ListSlice[] } {
  const slices: ListSlice[] = [];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { head: value, slices };
  let head: Record<string, unknown> | undefined;
  for (const [field, v] of Object.entries(value)) {
    if (!Array.isArray(v) || v.length <= size) continue;
    head ??= { ...value };
    head[field] = [];
    for (let i = 0; i < v.length; i += size) slices.push({ field, items: v.slice(i, i + size) });
  }
  return { head: head ?? value, slices };
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * The worker's side of the calls. A procedure may return a promise (one that waits for the
 * network): its call is answered once that settles, and other calls go on meanwhile. An answer with long lists goes back one slice at a time, the
 * next only when the caller asks for it: slices sent at once would queue up on the UI thread and
 * be read back to back, which blocks it as long as one big message does.
 */
export class WorkerHost {
  private readonly waiting = new Map<number, { slices: ListSlice[]; last: CallResponse }>();

  constructor(
    private readonly post: (response: WorkerResponse) => void,
    private readonly sliceItems = SLICE_ITEMS,
  ) {}

  onRequest(request: WorkerRequest): void {
    switch (request.op) {
      case 'next':
        return this.sendNext(request.id);
      case 'drop':
        this.waiting.delete(request.id);
        return;
      case 'decode':
      case 'encode':
      case 'call': {
        const response = handleRequest(request);
        if (response.ok && isThenable(response.value)) {
          const id = request.id;
          response.value.then(
            (value) => this.send({ id, ok: true, value }),
            (e: unknown) => this.send({ id, ok: false, error: toWireError(e) }),
          );
          return;
        }
        if (request.op !== 'decode' || !response.ok) return this.send(response);
        const { head, slices } = sliceLongLists(response.value, this.sliceItems);
        if (slices.length === 0) return this.send(response);
        const sliced = [...new Set(slices.map((s) => s.field))];
        this.waiting.set(request.id, { slices, last: { id: request.id, ok: true, value: head, sliced } });
        return this.sendNext(request.id);
      }
      default: {
        const never: never = request;
        throw new Error(`Unknown request ${JSON.stringify(never)}`);
      }
    }
  }

  /** Calls whose answers are still being handed over. */
  get pendingCalls(): number {
    return this.waiting.size;
  }

  private sendNext(id: number): void {
    const call = this.waiting.get(id);
    if (call === undefined) return;
    const slice = call.slices.shift();
    if (slice !== undefined) return this.send({ id, slice });
    this.waiting.delete(id);
    this.send(call.last);
  }

  private send(response: WorkerResponse): void {
    try {
      this.post(response);
    } catch (e) {
      // The value could not be cloned: report it as this call's failure rather than leaving it hanging.
      this.waiting.delete(response.id);
      this.post({
        id: response.id,
        ok: false,
        error: { kind: 'other', message: e instanceof Error ? e.message : String(e) },
      });
    }
  }
}
