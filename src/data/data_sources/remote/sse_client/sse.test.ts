/*
 * Exercises the live event stream against a scripted fetch, with fake time and a seeded random
 * source, so that waits and request counts are exact. A test queues answers, connects, feeds or
 * ends the stream by hand, and advances the clock to see when the next request comes. The harness
 * ties together the answer queue, the recorded calls, the log lines and the network state. An
 * empty queue answers with a stream that ends at once, so tests that need a quiet connection must
 * queue an open one.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SseMessage } from '@/domain/entities/chat/sse_message';
import { BASE_DELAY_MS, MAX_DELAY_MS, Sse } from './sse';

/**
 * Recognisable text, so that the log test can search for it.
 */
const TOPIC = 'user-42-secret-topic';
const ADDRESS = `https://chat.example/.well-known/mercure?topic=${TOPIC}`;
const enc = new TextEncoder();

/** A hub answer: a stream fed by the test, or a fixed status or failure. */
class Answer {
  /**
   * Filled in by `start`, which the stream's constructor runs synchronously. The declaration has
   * to stay above `body`: with standard class fields a later one would reset it to undefined.
   */
  controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly body = new ReadableStream<Uint8Array>({ start: (c) => void (this.controller = c) });
  /**
   * Set both by `end` and by an abort from the app; enqueueing on a closed or failed stream would
   * throw.
   */
  closed = false;
  send(text: string | Uint8Array): void {
    // what the hub writes after the app went away is lost, as on the wire
    if (!this.closed) this.controller.enqueue(typeof text === 'string' ? enc.encode(text) : text);
  }
  /**
   * For a stream that is still open: closing one that has already ended or failed throws.
   */
  end(): void {
    this.closed = true;
    this.controller.close();
  }
}

/**
 * Builds a fresh stream client with its own queue, clock record and network state. An `Answer` in
 * the queue is a stream under the test's control, a number is a status, and an `Error` is a failed
 * request.
 */
function harness(online = true) {
  const calls: { url: string; init: RequestInit | undefined; at: number }[] = [];
  const answers: (Answer | number | Error)[] = [];
  const connectivity = new BehaviorSubject(online);
  const stream = new Subject<boolean>();
  const lines: string[] = [];
  const received: SseMessage[] = [];
  // a seeded generator, so the jitter is the same on every run
  let seed = 7;
  // Stays in [0, 1), as the client expects. From seed 7 the first value is 117648 / 2147483646,
  // nearly zero, so the first wait sits just above half of its cap: about 500 ms for a base of
  // 1000.
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
  const fetchFn = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init, at: Date.now() });
    const next = answers.shift() ?? 200;
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'number') {
      // a stream that the hub ends at once, or an error status
      return Promise.resolve(new Response(next === 200 ? '' : 'no', { status: next }));
    }
    // Imitates a real fetch, where an abort makes the pending read reject. The flag is set first
    // so that a later `send` is dropped quietly.
    init?.signal?.addEventListener('abort', () => {
      next.closed = true;
      next.controller.error(new DOMException('aborted', 'AbortError'));
    });
    return Promise.resolve(new Response(next.body, { status: 200 }));
  });
  const sse = new Sse({
    connectivity: {
      // A getter, so the client sees the state at the moment it asks and not the one at
      // construction.
      get state() {
        return connectivity.value;
      },
      stream,
    },
    fetch: fetchFn as unknown as typeof fetch,
    random,
    log: (line) => lines.push(line),
  });
  // The state changes before the event goes out, so a client that reacts to the event already
  // reads the new value. The stream is a plain `Subject` and does not replay to late subscribers.
  const setOnline = (value: boolean) => {
    connectivity.next(value);
    stream.next(value);
  };
  return { sse, calls, answers, lines, received, setOnline, listen: (m: SseMessage) => received.push(m) };
}

beforeEach(() => {
  // Time starts at 0, which makes the recorded `at` of a call its distance from the start of the
  // test.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/**
 * Lets pending promise callbacks and timers already due run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('Sse opening', () => {
  it('asks with only the event-stream Accept header, never the token', async () => {
    const h = harness();
    const answer = new Answer();
    h.answers.push(answer);
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0]!.url).toBe(ADDRESS);
    // Compares the whole headers object, so an added authorization header would fail here.
    expect(h.calls[0]!.init?.headers).toEqual({ Accept: 'text/event-stream' });
    expect(h.calls[0]!.init?.credentials).toBe('omit');
    answer.send('event: message_created\ndata: {"text":"Привет"}\n\n');
    await flush();
    expect(h.received.map((m) => [m.event, m.data])).toEqual([['messageCreated', '{"text":"Привет"}']]);
  });

  it('an empty address opens nothing', async () => {
    const h = harness();
    h.sse.connect(h.listen, '');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toEqual([]);
  });

  it('the logs hold no address, topic or event text', async () => {
    const h = harness();
    const answer = new Answer();
    // Takes the log through a delivered event, an error status and a network failure; after these
    // the empty queue adds streams that end at once.
    h.answers.push(answer, 503, new TypeError('Failed to fetch'));
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    answer.send('event: message_created\ndata: {"text":"Секретное сообщение"}\n\n');
    answer.end();
    await vi.advanceTimersByTimeAsync(MAX_DELAY_MS * 3);
    expect(h.lines.length).toBeGreaterThan(3);
    const all = h.lines.join('\n');
    expect(all).not.toContain(TOPIC);
    expect(all).not.toContain('chat.example');
    expect(all).not.toContain('Секретное');
    // The event's name may be logged, and finding it proves that the search ran over lines written
    // for the event.
    expect(all).toContain('messageCreated');
  });
});

describe('Sse reopening', () => {
  it('after a stream that delivered an event it reopens at once', async () => {
    const h = harness();
    const first = new Answer();
    h.answers.push(first, new Answer());
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    first.send('data: a\n\n');
    first.end();
    await flush();
    // Both calls at time 0: a delivered event skips the wait altogether.
    expect(h.calls.map((c) => c.at)).toEqual([0, 0]);
  });

  it('streams that end at once space out within the jitter bounds, up to 30 s', async () => {
    const h = harness();
    h.sse.connect(h.listen, ADDRESS);
    // The caps run 1, 2, 4, 8, 16 and then 30 seconds. Even at full length the first ten waits add
    // up to 181 seconds, so more than six gaps always fit.
    await vi.advanceTimersByTimeAsync(200_000);
    const gaps = h.calls.slice(1).map((c, i) => c.at - h.calls[i]!.at);
    expect(gaps.length).toBeGreaterThan(6);
    gaps.forEach((gap, n) => {
      // For the sixth gap, n = 5 gives 32000, which is cut to 30000. The rounding below allows for
      // timers that fire on whole milliseconds.
      const cap = Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** n);
      expect(gap).toBeGreaterThanOrEqual(Math.floor(cap / 2));
      expect(gap).toBeLessThanOrEqual(Math.ceil(cap));
    });
    expect(Math.max(...gaps)).toBeLessThanOrEqual(MAX_DELAY_MS);
    // the waits are not all the same fraction of their cap
    const fractions = gaps.map((g, n) => g / Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** n));
    expect(new Set(fractions.map((f) => f.toFixed(2))).size).toBeGreaterThan(1);
  });

  it("the hub's retry sets the base of the waits", async () => {
    const h = harness();
    const first = new Answer();
    h.answers.push(first);
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    // A retry without data delivers no event, so the stream's end leads to a wait. With base 4000
    // that wait lies between 2000 and 4000 ms, hence no call at 1999 and a second one by 4000.
    first.send('retry: 4000\n\n');
    first.end();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(h.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_001);
    expect(h.calls).toHaveLength(2);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch'), 2],
    ['a 5xx', 502, 2],
    ['a 4xx', 404, 1],
    ['a 401', 401, 1],
  ])('an opening failed by %s', async (_, failure, requests) => {
    const h = harness();
    h.answers.push(failure, new Answer());
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    // The first wait is at most the base delay, so a retry that is due has happened by now.
    await vi.advanceTimersByTimeAsync(BASE_DELAY_MS);
    expect(h.calls).toHaveLength(requests);
    if (requests === 1) {
      // a 4xx waits for the next connect
      await vi.advanceTimersByTimeAsync(120_000);
      expect(h.calls).toHaveLength(1);
      h.sse.connect(h.listen, ADDRESS);
      await flush();
      expect(h.calls).toHaveLength(2);
    }
  });

  it('malformed UTF-8 ends the stream and it reopens; events before it arrived', async () => {
    const h = harness();
    const first = new Answer();
    h.answers.push(first, new Answer());
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    first.send('data: ok\n\n');
    // The bytes spell "da" followed by 0xff, which can't occur in UTF-8. The earlier event counts
    // as delivered, so the reopening needs no time to pass.
    first.send(new Uint8Array([0x64, 0x61, 0xff, 0x0a, 0x0a]));
    await flush();
    expect(h.received.map((m) => m.data)).toEqual(['ok']);
    expect(h.calls).toHaveLength(2);
  });

  it('a listener that fails on one event does not stop the stream', async () => {
    const h = harness();
    const answer = new Answer();
    h.answers.push(answer);
    const seen: string[] = [];
    h.sse.connect((m) => {
      seen.push(m.data);
      if (m.data === 'bad') throw new SyntaxError('not JSON');
    }, ADDRESS);
    await flush();
    // Both events come in one chunk, so an exception escaping from the first would also lose the
    // second.
    answer.send('data: bad\n\ndata: good\n\n');
    await flush();
    expect(seen).toEqual(['bad', 'good']);
    expect(h.calls).toHaveLength(1);
  });

  it('a new connect keeps the old stream until the new one answers', async () => {
    const h = harness();
    const first = new Answer();
    const second = new Answer();
    h.answers.push(first, second);
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    // The second answer has already aborted the first stream, so this text goes nowhere.
    first.send('data: old\n\n');
    second.send('data: new\n\n');
    await flush();
    expect(h.received.map((m) => m.data)).toEqual(['new']);
    expect(h.calls).toHaveLength(2);
  });
});

describe('Sse offline and sign-out', () => {
  it('a stream ending offline waits for the network, then makes one request', async () => {
    const h = harness();
    const first = new Answer();
    h.answers.push(first, new Answer());
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    h.setOnline(false);
    // With an event delivered, the client wants to reopen at once, and only the missing network
    // holds it back.
    first.send('data: a\n\n');
    first.end();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls).toHaveLength(1);
    // A repeated "offline" must not trigger the opening, and the second "online" must not cause
    // another request.
    h.setOnline(false);
    h.setOnline(true);
    h.setOnline(true);
    await flush();
    expect(h.calls).toHaveLength(2);
  });

  it('connecting offline opens when the network returns', async () => {
    const h = harness(false);
    h.answers.push(new Answer());
    h.sse.connect(h.listen, ADDRESS);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toHaveLength(0);
    h.setOnline(true);
    await flush();
    expect(h.calls).toHaveLength(1);
  });

  it.each([
    ['while streaming', 'streaming'],
    ['during the wait for the network', 'offline'],
    ['during the delay before reopening', 'delay'],
  ] as const)('sign-out %s makes no more requests and delivers nothing', async (_, phase) => {
    const h = harness();
    const first = new Answer();
    h.answers.push(first);
    h.sse.connect(h.listen, ADDRESS);
    await flush();
    if (phase === 'offline') {
      h.setOnline(false);
      first.end();
    } else if (phase === 'delay') {
      // No event was delivered, so the reopening is now waiting on its timer.
      first.end();
    }
    await flush();
    await h.sse.onUnAuthorized();
    if (phase === 'streaming') first.send('data: late\n\n');
    // Would release a network wait that survived the sign-out; the two minutes after it outlast
    // the longest reopening delay of 30 seconds.
    h.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.calls).toHaveLength(1);
    expect(h.received).toEqual([]);
  });
});
