/*
 * Drives the adapter through a real axios client while a fake worker stands at the other end, so
 * requests, errors and cancellation are checked as a caller sees them. Each test decides how the
 * worker answers, then looks at the promise of client.get, at the requests the worker received and
 * at the number of cancel calls. No network is involved.
 */
import axios, { AxiosError, CanceledError, type AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnswerRequest } from '@/core/network/answer_fetch';
import { workerFetchAdapter, type WorkerFetch, type WorkerFetchResult } from './worker_fetch_adapter';

const head = (status: number) => ({
  status,
  statusText: 'x',
  headers: { 'content-type': 'application/json' },
});

/**
 * The answer callback runs once per send, so a test can give a promise that is settled, that stays
 * pending, or that it resolves later by hand.
 */
function setUp(answer: () => Promise<WorkerFetchResult>): {
  client: AxiosInstance;
  sent: AnswerRequest[];
  cancel: ReturnType<typeof vi.fn>;
} {
  const sent: AnswerRequest[] = [];
  const cancel = vi.fn();
  const client = axios.create({
    baseURL: 'http://centre.test/ru/',
    headers: { 'Content-Type': 'application/json', Authorization: 't-1', 'X-DEVICE-OS': '14' },
    paramsSerializer: { indexes: null },
    // as the app's client: bodies reach the interceptors as they came
    transformResponse: [(data: unknown) => data],
  });
  const worker: WorkerFetch = {
    send: (r) => {
      sent.push(r);
      return answer();
    },
    cancel,
  };
  // The adapter needs the client for getUri and the client needs the adapter for sending, so the
  // client is created first and the adapter set on its defaults.
  client.defaults.adapter = workerFetchAdapter(client, worker);
  return { client, sent, cancel };
}

afterEach(() => vi.useRealTimers());

describe('the worker fetch adapter', () => {
  it('hands the worker the request as the client made it: address, query, headers, no body type', async () => {
    const { client, sent } = setUp(() => Promise.resolve({ head: head(200), data: 'ok' }));
    client.interceptors.request.use((c) => {
      c.headers.set('x-app', 'react-1.0');
      return c;
    });
    const answer = await client.get('api/my/vacancies', { params: { ids: [1, 2], city: 'Москва' } });
    expect(answer.data).toBe('ok');
    expect(answer.headers['content-type']).toBe('application/json');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request!.method).toBe('GET');
    // With indexes: null an array repeats its plain key, so [1, 2] becomes ids=1&ids=2 without
    // brackets.
    expect(request!.url).toBe(
      `http://centre.test/ru/api/my/vacancies?ids=1&ids=2&city=${encodeURIComponent('Москва')}`,
    );
    expect(request!.headers).toMatchObject({
      Authorization: 't-1',
      'X-DEVICE-OS': '14',
      'x-app': 'react-1.0',
    });
    // The client's defaults do set a Content-Type; it has to vanish because a GET has no data.
    // Names are lowered first, so that no spelling of the header slips past.
    expect(Object.keys(request!.headers).map((k) => k.toLowerCase())).not.toContain('content-type');
  });

  // The statuses lie on both sides of the adapter's limit of 500: 401 gives ERR_BAD_REQUEST, 500
  // gives ERR_BAD_RESPONSE. A failed connection has no response at all, hence the undefined
  // status.
  it.each<[string, WorkerFetchResult, string, number | undefined]>([
    ['a 401', { head: head(401), data: '{"success":false}' }, AxiosError.ERR_BAD_REQUEST, 401],
    ['a 500', { head: head(500), data: '' }, AxiosError.ERR_BAD_RESPONSE, 500],
    ['a failed connection', { network: true }, AxiosError.ERR_NETWORK, undefined],
  ])('%s fails as the browser adapter fails it', async (_n, result, code, status) => {
    const { client } = setUp(() => Promise.resolve(result));
    const error = (await client.get('x').catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(error.response?.status).toBe(status);
    // The body of an error status must still be the worker's text, unparsed, because the
    // interceptors read it from there.
    if (status !== undefined) expect(error.response?.data).toBe('data' in result ? result.data : undefined);
    else expect(error.message).toBe('Network Error');
  });

  it('stops the worker at the time-out and fails with axios’s time-out error', async () => {
    vi.useFakeTimers();
    const { client, cancel } = setUp(() => new Promise(() => {}));
    const failed = client.get('x', { timeout: 100 }).catch((e: unknown) => e);
    // One millisecond short of the limit nothing may happen; the next step reaches exactly 100 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(99);
    expect(cancel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = (await failed) as AxiosError;
    expect([error.code, error.message]).toEqual([AxiosError.ECONNABORTED, 'timeout of 100ms exceeded']);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('stops the worker when the caller’s signal aborts; a late answer changes nothing', async () => {
    // The resolver is kept outside the promise, so that the test can answer after the abort. By
    // then the adapter has settled, and its done flag makes it ignore the answer.
    let answer: (r: WorkerFetchResult) => void = () => {};
    const { client, cancel } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const abort = new AbortController();
    const failed = client.get('x', { signal: abort.signal }).catch((e: unknown) => e);
    await Promise.resolve();
    abort.abort();
    answer({ head: head(200), data: 'late' });
    expect(await failed).toBeInstanceOf(CanceledError);
    expect(cancel).toHaveBeenCalledTimes(1);
    // already aborted: nothing is sent
    const { client: other, sent } = setUp(() => Promise.resolve({ head: head(200), data: 'ok' }));
    expect(await other.get('x', { signal: abort.signal }).catch((e: unknown) => e)).toBeInstanceOf(
      CanceledError,
    );
    expect(sent).toHaveLength(0);
  });

  it('a cancelled fetch (a newer load took over) fails as a cancellation', async () => {
    // Here the worker reports the cancellation itself; the caller gets the same error class as for
    // its own abort.
    const { client } = setUp(() => Promise.resolve({ cancelled: true }));
    expect(await client.get('x').catch((e: unknown) => e)).toBeInstanceOf(CanceledError);
  });
});
