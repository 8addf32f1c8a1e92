import { filter, take, type Observable, type Subscription } from 'rxjs';
import type { SseMessage } from '@/domain/entities/chat/sse_message';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import { logI } from '@/core/utils/log_utils';
import { SseEventSink } from './sse_event_sink';

export type SseListener = (message: SseMessage) => void;

export interface SseDeps {
  /** Network available, and its later changes. */
  readonly connectivity: { readonly state: boolean; readonly stream: Observable<boolean> };
  readonly fetch?: typeof fetch;
  /** In [0, 1); seeded in tests. */
  readonly random?: () => number;
  readonly log?: (line: string) => void;
}

/** Longest wait between two openings. */
export const MAX_DELAY_MS = 30_000;
/** The first wait when the hub names none ("retry:"). */
export const BASE_DELAY_MS = 1_000;

interface Stream {
  readonly abort: AbortController;
  readonly address: string;
}

/**
 * The live event stream. One stream at a time; when it ends it opens again: at once after a stream
 * that delivered an event, else after a growing, jittered wait (so a hub that closes every stream
 * at once is not hammered). A network failure or a 5xx while opening waits the same way; a 4xx
 * waits for the next `connect`. Offline, it waits for the network and then makes one request.
 * Nothing it logs names the address (it holds the user's topic) or the data.
 */
export class Sse implements DataCleaner {
  private listener: SseListener | undefined;
  private address = '';
  /** The stream that delivers events. */
  private current: Stream | undefined;
  /** An opening in flight; the current stream keeps delivering until it answers. */
  private opening: Stream | undefined;
  private waitForNetwork: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private retryMs: number | null = null;
  private readonly fetchFn: typeof fetch;
  private readonly random: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: SseDeps) {
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? logI;
  }

  /** Sets the listener and starts opening the stream at `address` ("" opens nothing). */
  connect(listener: SseListener, address: string): this {
    this.listener = listener;
    this.clearWaits();
    this.attempt = 0;
    if (address === '') {
      this.log('SSE: no hub address, no stream');
      return this;
    }
    if (address !== this.address) this.retryMs = null;
    this.address = address;
    this.openWhenOnline();
    return this;
  }

  /** Ends the stream and any opening; nothing more reaches the listener. */
  cancel(): void {
    this.clearWaits();
    this.opening?.abort.abort();
    this.opening = undefined;
    this.current?.abort.abort();
    this.current = undefined;
  }

  /** Sign-out: the stream, the waits, the address and the listener all go. */
  onUnAuthorized(): Promise<void> {
    this.cancel();
    this.address = '';
    this.listener = undefined;
    this.attempt = 0;
    this.retryMs = null;
    return Promise.resolve();
  }

  private clearWaits(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waitForNetwork?.unsubscribe();
    this.waitForNetwork = undefined;
  }

  private openWhenOnline(): void {
    if (this.deps.connectivity.state) {
      void this.open(this.address);
      return;
    }
    this.log('SSE: offline, waiting for the network');
    this.waitForNetwork = this.deps.connectivity.stream
      .pipe(
        filter((online) => online),
        take(1),
      )
      .subscribe(() => {
        this.waitForNetwork = undefined;
        void this.open(this.address);
      });
  }

  /** The wait before the next opening: base x 2^n up to the cap, between half and all of it. */
  nextDelayMs(): number {
    const base = this.retryMs ?? BASE_DELAY_MS;
    const cap = Math.min(MAX_DELAY_MS, base * 2 ** this.attempt);
    this.attempt++;
    return cap / 2 + this.random() * (cap / 2);
  }

  private reopen(delivered: boolean): void {
    if (this.address === '' || this.opening) return;
    this.clearWaits();
    if (delivered) {
      this.attempt = 0;
      this.openWhenOnline();
      return;
    }
    const delay = this.nextDelayMs();
    this.log(`SSE: reopening in ${Math.round(delay)} ms`);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.openWhenOnline();
    }, delay);
  }

  private async open(address: string): Promise<void> {
    this.opening?.abort.abort();
    const stream: Stream = { abort: new AbortController(), address };
    this.opening = stream;
    this.log('SSE: opening');
    let response: Response;
    try {
      response = await this.fetchFn(address, {
        method: 'GET',
        headers: { Accept: 'text/event-stream' },
        signal: stream.abort.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (e) {
      if (stream.abort.signal.aborted) return;
      this.opening = undefined;
      this.log(`SSE: opening failed (${e instanceof Error ? e.name : 'error'})`);
      if (!this.current) this.reopen(false);
      return;
    }
    if (stream.abort.signal.aborted) return;
    this.opening = undefined;
    if (!response.ok || response.body === null) {
      this.log(`SSE: opening answered ${response.status}`);
      void response.body?.cancel().catch(() => undefined);
      if (response.status >= 400 && response.status < 500) return;
      if (!this.current) this.reopen(false);
      return;
    }
    this.current?.abort.abort();
    this.current = stream;
    await this.read(stream, response.body);
  }

  private async read(stream: Stream, body: ReadableStream<Uint8Array>): Promise<void> {
    let delivered = false;
    let events = 0;
    let bytes = 0;
    const sink = new SseEventSink((message) => {
      if (stream.abort.signal.aborted) return;
      delivered = true;
      events++;
      this.log(`SSE: event ${message.event}, ${message.data.length} characters`);
      try {
        this.listener?.(message);
      } catch (e) {
        // one event the listener cannot take must not end the stream
        this.log(`SSE: the listener failed (${e instanceof Error ? e.name : 'error'})`);
      }
    });
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (stream.abort.signal.aborted) return;
        if (done) break;
        bytes += value.byteLength;
        sink.feed(value);
      }
      sink.end();
      this.log(`SSE: stream ended after ${events} events, ${bytes} bytes`);
    } catch (e) {
      if (stream.abort.signal.aborted) return;
      void reader.cancel().catch(() => undefined);
      this.log(`SSE: stream failed (${e instanceof Error ? e.name : 'error'}) after ${events} events`);
    } finally {
      if (sink.lastRetry !== null) this.retryMs = sink.lastRetry;
    }
    if (stream.abort.signal.aborted || this.current !== stream) return;
    this.current = undefined;
    this.reopen(delivered);
  }
}
