import { isRecordReadError, makeRecordReadError, type RecordReadErrorKind } from './errors';
import { JsonDecodeError, parseJson, stringifyJson, type JsonValue } from './json';
import { findDeserializer, findSerializer } from './registry';

// Messages between the UI thread and the records worker. The handler is a plain function so that
// the same path runs in the worker, inline where no worker exists, and in tests.

export type WorkerRequest =
  | { readonly id: number; readonly op: 'decode'; readonly entry: string; readonly body: string }
  | { readonly id: number; readonly op: 'encode'; readonly entry: string; readonly record: unknown };

export type WireErrorKind = RecordReadErrorKind | 'json' | 'entry' | 'other';

export interface WireError {
  readonly kind: WireErrorKind;
  readonly message: string;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** Raised on the caller's side when no entry of that name is registered where the work ran. */
export class UnknownEntryError extends Error {
  override readonly name = 'UnknownEntryError';
}

/** Raised on the caller's side for a failure other than a reading error (a fault, not a bad answer). */
export class RecordsWorkerError extends Error {
  override readonly name = 'RecordsWorkerError';
}

function toWireError(e: unknown): WireError {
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

export function handleRequest(request: WorkerRequest): WorkerResponse {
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
      default: {
        const never: never = request;
        throw new Error(`Unknown request ${JSON.stringify(never)}`);
      }
    }
  } catch (e) {
    return { id: request.id, ok: false, error: toWireError(e) };
  }
}
