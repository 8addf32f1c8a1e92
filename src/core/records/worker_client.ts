import type { AnyRecord } from './record';
import type { Deserializer, Serializer } from './registry';
import {
  fromWireError,
  handleRequest,
  RecordsWorkerError,
  type WorkerRequest,
  type WorkerResponse,
} from './worker_protocol';

// The UI thread's side of the records worker: one call per answer, matched by id. What comes back
// is a structured clone, so records are given their prototypes back with `revive` (no re-reading).

/** The part of `Worker` that the client uses; tests and the inline fallback provide their own. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerResponse }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/**
 * Runs the requests on this thread, but through the same clone boundary as a real worker, so the
 * results take the same path. Used where `Worker` does not exist (unit tests, old engines).
 */
export function inlinePort(): WorkerPort {
  let closed = false;
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      const request = structuredClone(message);
      // a microtask, so that tests with fake timers need not advance them
      queueMicrotask(() => {
        if (closed) return;
        const response = structuredClone(handleRequest(request));
        port.onmessage?.({ data: response });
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

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class RecordsWorker {
  private port: WorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createPort: () => WorkerPort = defaultPortFactory) {}

  /** Parses `body` and reads it with `entry` off the UI thread; a reading error rejects the call. */
  async decode<R extends AnyRecord>(entry: Deserializer<R>, body: string): Promise<R> {
    const plain = await this.send((id) => ({ id, op: 'decode', entry: entry.entryName, body }));
    return entry.recordType.revive(plain);
  }

  /** The JSON text of a request record, written off the UI thread. */
  async encode<R extends AnyRecord>(entry: Serializer<R>, record: R): Promise<string> {
    const text = await this.send((id) => ({ id, op: 'encode', entry: entry.entryName, record }));
    return text as string;
  }

  /** Stops the worker; calls still waiting fail. */
  close(): void {
    this.port?.terminate();
    this.port = null;
    this.failAll(new RecordsWorkerError('The records worker was closed'));
  }

  private send(make: (id: number) => WorkerRequest): Promise<unknown> {
    const port = this.ensurePort();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        port.postMessage(make(id));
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
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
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
