import type { AnyRecord } from './record';
import type { Deserializer, Serializer, WorkerProcedure } from './registry';
import {
  fromWireError,
  RecordsWorkerError,
  WorkerHost,
  type ListSlice,
  type WorkerRequest,
  type WorkerResponse,
} from './worker_protocol';

// The UI thread's side of the records worker: one call per answer, matched by id. What comes back
// is a structured clone, so records are given their prototypes back with `revive` (no re-reading).
// Long lists come back in slices, each revived as it arrives, so no one message blocks the thread.

/** The part of `Worker` that the client uses; tests and the inline fallback provide their own. */
export interface WorkerPort {
  /** `transfer`: buffers handed over rather than copied (the sender loses them). */
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void;
  onmessage: ((event: { data: WorkerResponse }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/**
 * Runs the requests on this thread, but through the same clone boundary as a real worker, so the
 * results take the same path. Used where `Worker` does not exist (unit tests, old engines).
 */
export function inlinePort(sliceItems?: number): WorkerPort {
  let closed = false;
  // a microtask each way, so that tests with fake timers need not advance them
  const host = new WorkerHost((response) => {
    const data = structuredClone(response);
    queueMicrotask(() => {
      if (!closed) port.onmessage?.({ data });
    });
  }, sliceItems);
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      const request = structuredClone(message, transfer ? { transfer } : undefined);
      queueMicrotask(() => {
        if (!closed) host.onRequest(request);
      });
    },
    terminate() {
      closed = true;
    },
  };
  return port;
}

function browserPort(): WorkerPort {
  return new Worker(new URL('./records_worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerPort;
}

interface Answer {
  readonly value: unknown;
  readonly sliced?: readonly string[];
}

interface Pending {
  resolve(answer: Answer): void;
  reject(error: Error): void;
  /** Takes in one slice of a long list; a throw fails the call. */
  slice?(slice: ListSlice): void;
}

type Adopter = { readonly kind: { adopt(value: unknown, where: string): unknown } };

export class RecordsWorker {
  private port: WorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createPort: () => WorkerPort = defaultPortFactory) {}

  /** Parses `body` and reads it with `entry` off the UI thread; a reading error rejects the call. */
  async decode<R extends AnyRecord>(entry: Deserializer<R>, body: string): Promise<R> {
    const fields = entry.recordType.fields as Readonly<Record<string, Adopter>>;
    const lists = new Map<string, unknown[]>();
    const { value, sliced } = await this.send(
      (id) => ({ id, op: 'decode', entry: entry.entryName, body }),
      ({ field, items }) => {
        if (!Object.hasOwn(fields, field))
          throw new RecordsWorkerError(`No field ${field} in ${entry.entryName}`);
        let into = lists.get(field);
        if (into === undefined) lists.set(field, (into = []));
        // the field's own reviving of a list, one slice at a time
        for (const item of fields[field]!.kind.adopt(
          items,
          `${entry.entryName}.${field}`,
        ) as readonly unknown[])
          into.push(item);
      },
    );
    if (sliced === undefined) return entry.recordType.revive(value);
    const whole: Record<string, unknown> = { ...(value as object) };
    // a frozen list is taken as it is: its items were revived as they came
    for (const field of sliced) whole[field] = Object.freeze(lists.get(field) ?? []);
    return entry.recordType.revive(whole);
  }

  /** The JSON text of a request record, written off the UI thread. */
  async encode<R extends AnyRecord>(entry: Serializer<R>, record: R): Promise<string> {
    const { value } = await this.send((id) => ({ id, op: 'encode', entry: entry.entryName, record }));
    return value as string;
  }

  /**
   * Runs a registered procedure off the UI thread; the result comes back as a structured clone,
   * so a record in it needs `revive`. A throw there rejects the call as a decode would.
   * `transfer`: buffers in the payload handed over instead of copied (a big answer's bytes).
   */
  async call<P, R>(procedure: WorkerProcedure<P, R>, payload: P, transfer?: Transferable[]): Promise<R> {
    const { value } = await this.send(
      (id) => ({ id, op: 'call', procedure: procedure.procedureName, payload }),
      undefined,
      transfer,
    );
    return value as R;
  }

  /** Starts the worker ahead of its first call, so that call does not wait for the worker's code. */
  start(): void {
    this.ensurePort();
  }

  /** Stops the worker; calls still waiting fail. */
  close(): void {
    this.port?.terminate();
    this.port = null;
    this.failAll(new RecordsWorkerError('The records worker was closed'));
  }

  private send(
    make: (id: number) => WorkerRequest,
    slice?: (slice: ListSlice) => void,
    transfer?: Transferable[],
  ): Promise<Answer> {
    const port = this.ensurePort();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, ...(slice ? { slice } : {}) });
      try {
        if (transfer?.length) port.postMessage(make(id), transfer);
        else port.postMessage(make(id));
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new RecordsWorkerError(String(e)));
      }
    });
  }

  private ensurePort(): WorkerPort {
    if (this.port !== null) return this.port;
    const port = this.createPort();
    port.onmessage = (event) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if ('slice' in response) {
        try {
          if (waiting?.slice === undefined) throw new RecordsWorkerError('A slice came for no call');
          waiting.slice(response.slice);
        } catch (e) {
          this.pending.delete(response.id);
          port.postMessage({ id: response.id, op: 'drop' });
          waiting?.reject(e instanceof Error ? e : new RecordsWorkerError(String(e)));
          return;
        }
        port.postMessage({ id: response.id, op: 'next' });
        return;
      }
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      if (response.ok)
        waiting.resolve(
          response.sliced ? { value: response.value, sliced: response.sliced } : { value: response.value },
        );
      else waiting.reject(fromWireError(response.error));
    };
    port.onerror = () => {
      // A worker that failed to load or crashed: fail what waits and start afresh on the next call.
      port.terminate();
      if (this.port === port) this.port = null;
      this.failAll(new RecordsWorkerError('The records worker stopped'));
    };
    this.port = port;
    return port;
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}

function defaultPortFactory(): WorkerPort {
  return typeof Worker === 'undefined' ? inlinePort() : browserPort();
}

let shared: RecordsWorker | undefined;

/** The app's one records worker, started on first use. */
export function recordsWorker(): RecordsWorker {
  return (shared ??= new RecordsWorker());
}
