import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { AnswerHead, AnswerRequest } from '@/core/network/answer_fetch';
import type { WorkerAnswer } from './worker_answer';

// An axios adapter whose request is sent by the records worker. The request and response
// interceptors run around it as around any request, so the address, the query, the headers, the
// time-out, the sign-out on 401 and the errors stay the HTTP stack's; only the body stays behind.

export type WorkerFetchResult =
  /** `data`: text for the usual path (an error status's body), or what the worker kept. */
  | { readonly head: AnswerHead; readonly data: string | WorkerAnswer }
  | { readonly network: true }
  | { readonly cancelled: true };

export interface WorkerFetch {
  send(request: AnswerRequest): Promise<WorkerFetchResult>;
  /** Stops the request in the worker (a time-out, or the caller's signal). */
  cancel(): void;
}

/** The request as the XHR adapter would send it: the full address, the headers, no body type without a body. */
export function preparedRequest(
  client: Pick<AxiosInstance, 'getUri'>,
  config: InternalAxiosRequestConfig,
): AnswerRequest {
  const headers = AxiosHeaders.from(config.headers).normalize(false);
  if (config.data === undefined) headers.setContentType(null);
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON(true)))
    if (typeof value === 'string') plain[name] = value;
  const uri = client.getUri(config);
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: typeof location === 'undefined' ? uri : new URL(uri, location.href).href,
    headers: plain,
  };
}

function statusError(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosError {
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    code,
    config,
    undefined,
    response,
  );
}

export function workerFetchAdapter(client: Pick<AxiosInstance, 'getUri'>, worker: WorkerFetch): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const signal = config.signal;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
        settle();
      };
      const stop = (error: Error) =>
        finish(() => {
          worker.cancel();
          reject(error);
        });
      const onAbort = () => stop(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);
      if (config.timeout) {
        const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
        const code = config.transitional?.clarifyTimeoutError
          ? AxiosError.ETIMEDOUT
          : AxiosError.ECONNABORTED;
        timer = setTimeout(() => stop(new AxiosError(message, code, config)), config.timeout);
      }
      let request: AnswerRequest;
      try {
        request = preparedRequest(client, config);
      } catch (e) {
        return finish(() => reject(e instanceof Error ? e : new Error(String(e))));
      }
      worker.send(request).then(
        (result) =>
          finish(() => {
            if ('network' in result)
              return reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
            if ('cancelled' in result) return reject(new CanceledError(undefined, undefined, config));
            const response: AxiosResponse = {
              data: result.data,
              status: result.head.status,
              statusText: result.head.statusText,
              headers: AxiosHeaders.from(result.head.headers),
              config,
            };
            const valid = config.validateStatus;
            if (!valid || valid(response.status)) resolve(response);
            else reject(statusError(response, config));
          }),
        (e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
      );
    });
}
