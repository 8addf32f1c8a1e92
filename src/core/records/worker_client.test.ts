/*
 * Runs the client, the inline port and the worker host together on one thread, with
 * `structuredClone` standing between them as it would for a real worker. Most tests go through
 * `RecordsWorker`: a call posts a request under a fresh id, and the awaited result is either the
 * revived record or the failure rebuilt with its error class. Tests about message order, stopping
 * or bad slices wrap the inline port to hold, swallow or alter messages. Others drive `WorkerHost`
 * directly with an array as its sender, so each request's answers can be inspected at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './errors';
import { JsonDecodeError, type JsonValue } from './json';
import { workerProcedure } from './registry';
import {
  deserializeSample,
  deserializeToken,
  Line,
  Sample,
  serializeLine,
  Token,
} from '@test/sample_records';
import { inlinePort, RecordsWorker, type WorkerPort } from './worker_client';
import {
  RecordsWorkerError,
  sliceLongLists,
  UnknownEntryError,
  WorkerHost,
  type WorkerResponse,
} from './worker_protocol';

describe('RecordsWorker through a clone boundary', () => {
  // Shared by the tests of this group, and so is the module-wide registry: each procedure below
  // needs its own name, as registering a name twice replaces the first.
  const worker = new RecordsWorker(inlinePort);

  it('gives back a whole record, equal to reading on this thread', async () => {
    const body =
      '{"id": 3, "rate": 2, "items": [{"id": 1, "price": 1.5}], "born": "2024-03-05", "raw": {"a": [1]}}';
    const record = await worker.decode(deserializeSample, body);
    expect(Sample.is(record)).toBe(true);
    expect(record.equals(deserializeSample(JSON.parse(body)))).toBe(true);
    expect(record.lines[0]!.equals(Line.create({ id: 1, price: 1.5 }))).toBe(true);
    expect(record.born!.year).toBe(2024);
    // A structured clone does not keep an array frozen, so this holds only if reviving freezes the
    // list again.
    expect(Object.isFrozen(record.lines)).toBe(true);
    expect((await worker.decode(deserializeToken, '{}')).isEmpty).toBe(true);
  });

  it.each([
    ['{"id": 5.0}', RecordTypeError, 'Sample.id: expected integer, got real'],
    ['{"app_section": 9}', RecordArgumentError, '`9` is not one of the supported values: 1, 2, 3'],
    ['{"born": "05.03.2024"}', RecordFormatError, 'Invalid date format'],
    ['{"id": 1', JsonDecodeError, 'Expected'],
  ])('fails the call with the reading error for %s', async (body, errorClass, message) => {
    // One request, awaited twice: both checks look at the same rejection, the first at its class
    // and the second at its text.
    const failure = worker.decode(deserializeSample, body);
    await expect(failure).rejects.toBeInstanceOf(errorClass);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails for an entry the worker does not know', async () => {
    // Shaped like an entry point but built without `deserializer`, so its name never enters the
    // registry and the host's lookup finds nothing.
    const nowhere = Object.assign((json: JsonValue) => Token.fromJson(json), {
      entryName: 'deserializeNowhere',
      recordType: Token,
    });
    await expect(worker.decode(nowhere, '{}')).rejects.toBeInstanceOf(UnknownEntryError);
  });

  it('runs a registered procedure on data it keeps between calls, and refuses an unknown one', async () => {
    // `calls` is declared on the next line; that works because the closure reads it only when the
    // procedure runs. The two calls then give 2 and 2 + 3 = 5.
    const counter = workerProcedure('countCalls', (p: { readonly by: number }) => (calls += p.by));
    let calls = 0;
    await worker.call(counter, { by: 2 });
    expect(await worker.call(counter, { by: 3 })).toBe(5);
    const nowhere = Object.assign(() => 0, { procedureName: 'nowhere' });
    await expect(worker.call(nowhere, {})).rejects.toBeInstanceOf(UnknownEntryError);
  });

  it('answers a waiting procedure once it settles, other calls going on meanwhile', async () => {
    // Replaced when the procedure runs. Requests are handled in the order posted, so by the time
    // `quick` has answered, the earlier `waits` call has already stored its `resolve` here.
    let release: (v: string) => void = () => {};
    const waits = workerProcedure(
      'waitForRelease',
      (p: { readonly fail: boolean }) =>
        new Promise<string>((resolve, reject) => {
          if (p.fail) reject(new RecordTypeError('Later.x: expected text'));
          else release = resolve;
        }),
    );
    const quick = workerProcedure('answerAtOnce', () => 'now');
    const waiting = worker.call(waits, { fail: false });
    expect(await worker.call(quick, null)).toBe('now');
    release('later');
    expect(await waiting).toBe('later');
    // a rejection is that call's failure, with its error class
    await expect(worker.call(waits, { fail: true })).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('hands buffers over when told to, copying the others', async () => {
    const sum = workerProcedure('sumBytes', (p: { readonly a: ArrayBuffer; readonly b: ArrayBuffer }) =>
      [...new Uint8Array(p.a), ...new Uint8Array(p.b)].reduce((x, y) => x + y, 0),
    );
    const a = Uint8Array.of(1, 2, 3).buffer;
    const b = Uint8Array.of(4).buffer;
    // Only `a` is in the transfer list, so it is detached and its length drops to 0, while `b` is
    // cloned and keeps its 1 byte. The sum, 1 + 2 + 3 + 4, shows that both arrived whole.
    expect(await worker.call(sum, { a, b }, [a])).toBe(10);
    // the handed-over buffer is the worker's now; the copied one stays the caller's
    expect([a.byteLength, b.byteLength]).toEqual([0, 1]);
  });

  it('writes request records to JSON text with their reals', async () => {
    // `price` is a real, so 2 is written as 2.0, while the integer `id` stays 1; plain
    // `JSON.stringify` would write 2 for the price.
    expect(await worker.encode(serializeLine, Line.create({ id: 1, price: 2 }))).toBe(
      '{"id":1,"title":"","price":2.0}',
    );
  });

  it('keeps answers matched to their calls when they come back out of order', async () => {
    const held: { data: unknown }[] = [];
    const inner = inlinePort();
    const port: WorkerPort = {
      onmessage: null,
      onerror: null,
      postMessage: (m) => inner.postMessage(m),
      terminate: () => inner.terminate(),
    };
    // Holds the first answer until the second is there, then delivers the second first. Matching
    // by arrival instead of by id would swap the two tokens.
    inner.onmessage = (e) => {
      held.push(e);
      if (held.length === 2) for (const h of held.reverse()) port.onmessage?.(h as never);
    };
    const w = new RecordsWorker(() => port);
    const [a, b] = await Promise.all([
      w.decode(deserializeToken, '{"token": "a"}'),
      w.decode(deserializeToken, '{"token": "b"}'),
    ]);
    expect([a.token, b.token]).toEqual(['a', 'b']);
  });

  it('fails waiting calls when the worker stops, and starts a new one on the next call', async () => {
    const ports: WorkerPort[] = [];
    const w = new RecordsWorker(() => {
      // The first port swallows every request, which keeps its call waiting until `onerror` fires.
      // Later ports forward to a working inline port.
      const p: WorkerPort = { onmessage: null, onerror: null, postMessage: () => {}, terminate: () => {} };
      if (ports.length > 0) {
        const real = inlinePort();
        // Looks up `p.onmessage` at delivery, since the client sets it only after this factory has
        // returned.
        real.onmessage = (e) => p.onmessage?.(e);
        p.postMessage = (m) => real.postMessage(m);
      }
      ports.push(p);
      return p;
    });
    const waiting = w.decode(deserializeToken, '{}');
    ports[0]!.onerror?.(new Event('error'));
    await expect(waiting).rejects.toBeInstanceOf(RecordsWorkerError);
    expect((await w.decode(deserializeToken, '{"token": "t"}')).token).toBe('t');
    // One port for the call that failed and one for the call after it: the stopped port is not
    // used again.
    expect(ports).toHaveLength(2);
  });
});

describe('long lists', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `{"id": ${i}, "price": ${i}.5}`).join(',');
  const body = `{"id": 1, "items": [${lines(7)}], "tags": ["a","b","c"], "counts": [1,2,3,4,5],
    "extra": [{"x": 1}, 2, null, "s"], "born": "2024-03-05", "raw": [1, 2, 3, 4]}`;

  it('come back in slices as the same record as one read on this thread', async () => {
    // With a limit of 2, the seven lines travel as 2, 2, 2 and 1, and the client joins them before
    // reviving the whole record.
    const record = await new RecordsWorker(() => inlinePort(2)).decode(deserializeSample, body);
    const direct = deserializeSample(JSON.parse(body));
    expect(record.equals(direct)).toBe(true);
    // `Line.is` is checked per item, so a bare object with the right values would not pass.
    expect(record.lines.map((l) => [Line.is(l), l.id, l.price])).toEqual(
      direct.lines.map((l) => [true, l.id, l.price]),
    );
    expect(record.counts).toEqual([1, 2, 3, 4, 5]);
    expect(record.extra).toEqual([{ x: 1 }, 2, null, 's']);
    expect(record.raw).toEqual([1, 2, 3, 4]);
    for (const list of [record.lines, record.tags, record.counts, record.extra, record.extra[0]]) {
      expect(Object.isFrozen(list)).toBe(true);
    }
    expect(record.born!.year).toBe(2024);
  });

  it('are cut from the top level only, in order, leaving short lists and other values in place', () => {
    const { head, slices } = sliceLongLists(
      { a: [1, 2, 3, 4, 5], b: [1, 2], c: 'x', d: { e: [1, 2, 3] } },
      2,
    );
    // `a` leaves an empty list behind in the head. `b` has exactly the limit of 2 and is not cut,
    // and `e` is longer but nested.
    expect(head).toEqual({ a: [], b: [1, 2], c: 'x', d: { e: [1, 2, 3] } });
    expect(slices).toEqual([
      { field: 'a', items: [1, 2] },
      { field: 'a', items: [3, 4] },
      { field: 'a', items: [5] },
    ]);
    // `toBe` asks for the very same value: with nothing to cut, no copy is made, and a list at the
    // top level is not cut either.
    for (const plain of [[1, 2, 3], 'x', null, { a: [1] }]) expect(sliceLongLists(plain, 2).head).toBe(plain);
  });

  it('are handed over one slice per request for more, and forgotten when the caller gives up', () => {
    const sent: WorkerResponse[] = [];
    const host = new WorkerHost((r) => void sent.push(r), 3);
    host.onRequest({ id: 1, op: 'decode', entry: 'deserializeSample', body });
    expect(sent).toEqual([{ id: 1, slice: { field: 'lines', items: expect.any(Array) } }]);
    // Slices carry no `ok`, so the loop ends at the final answer; each `next` must add exactly one
    // message.
    while (!('ok' in sent.at(-1)!)) {
      const before = sent.length;
      host.onRequest({ id: 1, op: 'next' });
      expect(sent).toHaveLength(before + 1);
    }
    // With a limit of 3, seven lines go as 3, 3, 1 and five counts as 3, 2. The three tags fit and
    // stay in the final answer.
    expect(sent.map((r) => ('slice' in r ? `${r.slice.field}:${r.slice.items.length}` : 'last'))).toEqual([
      ...['lines:3', 'lines:3', 'lines:1', 'counts:3', 'counts:2', 'extra:3', 'extra:1', 'raw:3', 'raw:1'],
      'last',
    ]);
    expect(sent.at(-1)).toMatchObject({ id: 1, ok: true, sliced: ['lines', 'counts', 'extra', 'raw'] });
    expect(host.pendingCalls).toBe(0);

    host.onRequest({ id: 2, op: 'decode', entry: 'deserializeSample', body });
    host.onRequest({ id: 2, op: 'drop' });
    // After the drop the host holds nothing for id 2, so this request has no list to continue.
    host.onRequest({ id: 2, op: 'next' });
    expect(sent.at(-1)).toMatchObject({ id: 2, slice: { field: 'lines' } });
    expect(host.pendingCalls).toBe(0);
  });

  it('fail the call when a slice cannot be taken in, and tell the worker to drop the rest', async () => {
    const asked: string[] = [];
    const inner = inlinePort(2);
    const port: WorkerPort = {
      onmessage: null,
      onerror: null,
      postMessage: (m) => {
        asked.push(m.op);
        inner.postMessage(m);
      },
      terminate: () => inner.terminate(),
    };
    inner.onmessage = (e) => {
      const data = e.data;
      // Renames the field in slices only; the client finds no such field in the record type and
      // throws while taking the slice in.
      port.onmessage?.({
        data: 'slice' in data ? { id: data.id, slice: { ...data.slice, field: 'nope' } } : data,
      });
    };
    const failure = new RecordsWorker(() => port).decode(deserializeSample, body);
    await expect(failure).rejects.toThrow(new RecordsWorkerError('No field nope in deserializeSample'));
    // No `next` between the two: a failed slice ends the exchange. The drop is posted before the
    // call rejects, so it is already recorded here.
    expect(asked).toEqual(['decode', 'drop']);
  });

  it('report an answer that cannot be posted as that call failing', () => {
    const sent: WorkerResponse[] = [];
    let refuse = true;
    const host = new WorkerHost((r) => {
      if (refuse) {
        // Cleared before the throw, so that only the first message, a slice, is refused and the
        // error report after it gets through.
        refuse = false;
        throw new Error('could not be cloned');
      }
      sent.push(r);
    }, 3);
    host.onRequest({ id: 4, op: 'decode', entry: 'deserializeSample', body });
    expect(sent).toEqual([{ id: 4, ok: false, error: { kind: 'other', message: 'could not be cloned' } }]);
    // The slices still queued for the failed call must go too, as the client will not ask for
    // them.
    expect(host.pendingCalls).toBe(0);
  });
});

describe('the inline port', () => {
  it('answers without timers, so callers under fake timers are not stuck', async () => {
    vi.useFakeTimers();
    try {
      // The port hops by microtask in both directions; a `setTimeout` hop would wait on a clock
      // that nothing here advances.
      const w = new RecordsWorker(inlinePort);
      expect((await w.decode(deserializeToken, '{"token": "x"}')).token).toBe('x');
    } finally {
      // Runs even when the check fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
