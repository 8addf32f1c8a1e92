import { describe, expect, it, vi } from 'vitest';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './errors';
import { JsonDecodeError, type JsonValue } from './json';
import {
  deserializeSample,
  deserializeToken,
  Line,
  Sample,
  serializeLine,
  Token,
} from '@test/sample_records';
import { inlinePort, RecordsWorker, type WorkerPort } from './worker_client';
import { RecordsWorkerError, UnknownEntryError } from './worker_protocol';

describe('RecordsWorker through a clone boundary', () => {
  const worker = new RecordsWorker(inlinePort);

  it('gives back a whole record, equal to reading on this thread', async () => {
    const body =
      '{"id": 3, "rate": 2, "items": [{"id": 1, "price": 1.5}], "born": "2024-03-05", "raw": {"a": [1]}}';
    const record = await worker.decode(deserializeSample, body);
    expect(Sample.is(record)).toBe(true);
    expect(record.equals(deserializeSample(JSON.parse(body)))).toBe(true);
    expect(record.lines[0]!.equals(Line.create({ id: 1, price: 1.5 }))).toBe(true);
    expect(record.born!.year).toBe(2024);
    expect(Object.isFrozen(record.lines)).toBe(true);
    expect((await worker.decode(deserializeToken, '{}')).isEmpty).toBe(true);
  });

  it.each([
    ['{"id": 5.0}', RecordTypeError, 'Sample.id: expected integer, got real'],
    ['{"app_section": 9}', RecordArgumentError, '`9` is not one of the supported values: 1, 2, 3'],
    ['{"born": "05.03.2024"}', RecordFormatError, 'Invalid date format'],
    ['{"id": 1', JsonDecodeError, 'Expected'],
  ])('fails the call with the reading error for %s', async (body, errorClass, message) => {
    const failure = worker.decode(deserializeSample, body);
    await expect(failure).rejects.toBeInstanceOf(errorClass);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails for an entry the worker does not know', async () => {
    const nowhere = Object.assign((json: JsonValue) => Token.fromJson(json), {
      entryName: 'deserializeNowhere',
      recordType: Token,
    });
    await expect(worker.decode(nowhere, '{}')).rejects.toBeInstanceOf(UnknownEntryError);
  });

  it('writes request records to JSON text with their reals', async () => {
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
      const p: WorkerPort = { onmessage: null, onerror: null, postMessage: () => {}, terminate: () => {} };
      if (ports.length > 0) {
        const real = inlinePort();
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
    expect(ports).toHaveLength(2);
  });
});

describe('the inline port', () => {
  it('answers without timers, so callers under fake timers are not stuck', async () => {
    vi.useFakeTimers();
    try {
      const w = new RecordsWorker(inlinePort);
      expect((await w.decode(deserializeToken, '{"token": "x"}')).token).toBe('x');
    } finally {
      vi.useRealTimers();
    }
  });
});
