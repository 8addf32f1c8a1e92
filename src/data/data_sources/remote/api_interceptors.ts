import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { unwrapBaseResponse, type Unwrapped } from '@/core/network/base_response';
import { recordsWorker } from '@/core/records/worker_client';
import { logI } from '@/core/utils/log_utils';
import { errorEntry, logEntry, requestEntry, responseEntry } from './debug_log';
import type { NetworkAppState } from './network_app_state';
import { WorkerAnswer } from './worker_answer';

/** How long an answer may take (axios knows one time-out for the whole request). */
export const RECEIVE_TIMEOUT_MS = 120_000;

/** An answer asked for as bytes (one too big to pass through here as text). */
const isBytes = (data: unknown): data is ArrayBuffer | ArrayBufferView =>
  data instanceof ArrayBuffer || ArrayBuffer.isView(data);

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (isBytes(data)) return new TextDecoder().decode(data);
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * Shared by the centre and chat clients: unwraps a successful envelope, leaves an unsuccessful
 * one whole for validation, and signs the user out on 401 or 403.
 */
export class ApiInterceptors {
  constructor(private readonly tokenStorage: () => NetworkAppState['tokenStorage']) {}

  // The stored token when a request went out, for requests sent while someone was signed in (a
  // sign-in's own requests go out before its token is stored).
  private readonly signedInAtSend = new WeakMap<object, string>();

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = RECEIVE_TIMEOUT_MS;
    const stored = this.tokenStorage().state.token;
    if (stored !== '') this.signedInAtSend.set(config, stored);
    logEntry(() => requestEntry(config));
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    logEntry(() => responseEntry(response));
    // an answer to a signed-in user who has since signed out must not reach the next one's stores
    const signedInAtSend = this.signedInAtSend.get(response.config);
    if (signedInAtSend !== undefined && signedInAtSend !== this.tokenStorage().state.token) {
      throw new Error('Signed out since sent');
    }
    // bytes, or an answer the records worker holds, go on untouched: their caller reads the envelope
    // off this thread
    if (isBytes(response.data) || response.data instanceof WorkerAnswer) return response;
    const text = bodyText(response.data);
    // an absent body has no envelope to read: it reaches the operation as it is
    if (text === '') return { ...response, data: '' };
    try {
      const unwrapped = (await recordsWorker().decode(unwrapBaseResponse, text)) as unknown as Unwrapped;
      if (unwrapped.success && unwrapped.body !== undefined) return { ...response, data: unwrapped.body };
    } catch (e) {
      logI(`The answer is not an envelope: ${e instanceof Error ? e.message : String(e)}`);
    }
    return { ...response, data: text };
  }

  /** `sentToken`: the token the failed request carried. */
  async onError(error: unknown, sentToken: string): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    logEntry(() => errorEntry(error as AxiosError));
    const response = error.response;
    if (response === undefined) throw error;
    if (response.status === 401 || response.status === 403) {
      // a late answer to a request of an earlier sign-in says nothing about the current one
      if (sentToken !== this.tokenStorage().state.token) throw error;
      try {
        // the empty token then starts the sign-out wipe on its own
        await this.tokenStorage().onUnAuthorized();
      } catch (e) {
        logI(`Emptying the token store failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      throw error;
    }
    // any other status: the body decides, through validation
    return { ...response, data: bodyText(response.data) };
  }

  /** `token`: the one the client sends with every request. */
  attach(client: AxiosInstance, token: string): void {
    client.interceptors.request.use((c) => this.onRequest(c));
    client.interceptors.response.use(
      (r) => this.onResponse(r),
      (e: unknown) => this.onError(e, token),
    );
  }
}
