import axios, { type AxiosInstance } from 'axios';
import { chatHost, host } from '@/appflavors/flavor';
import type { DataCleaner } from '@/domain/state/data_cleaner';
import { LocaleExt } from '@/core/locale/app_locale';
import { ApiInterceptors } from './api_interceptors';
import type { ChatClientShared } from './chat_http_client';
import type { HeaderParams } from './headers';
import { currentLocaleOf, type NetworkAppState } from './network_app_state';

export type ChatClientBuilder = (baseUrl: string, shared: ChatClientShared) => AxiosInstance;

export class ApiClientType {
  static readonly common = new ApiClientType('common', () => host());
  static readonly chat = new ApiClientType('chat', () => chatHost());
  static readonly values: readonly ApiClientType[] = [ApiClientType.common, ApiClientType.chat];

  private constructor(
    readonly name: 'common' | 'chat',
    private readonly hostOf: () => string,
  ) {}

  /** The server's base address, without a trailing slash. */
  get host(): string {
    return this.hostOf();
  }

  toString(): string {
    return `ApiClientType.${this.name}`;
  }
}

/** The request's address: the base address (ending in "/") and the path without leading slashes. */
export function joinUrl(baseUrl: string, path: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return base + path.replace(/^\/+/, '');
}

export interface HttpClientFactoryDeps {
  /** Read afresh for every client asked for: the language and the token may have changed. */
  readonly appState: () => NetworkAppState;
  readonly headers: HeaderParams;
  /** The chat feature's client; without it no chat client can be made. */
  readonly chatClient?: ChatClientBuilder;
}

interface Held {
  readonly token: string;
  readonly client: AxiosInstance;
}

/**
 * The clients of the current language and token. Clients are keyed by client type, base address
 * and token; those of an earlier token are dropped when one for a new token is made, and all are
 * dropped on sign-out (register the factory as a data cleaner), so no old token stays in memory.
 */
export class HttpClientFactory implements DataCleaner {
  private readonly clients = new Map<string, Held>();
  private readonly interceptors: ApiInterceptors;

  constructor(private readonly deps: HttpClientFactoryDeps) {
    this.interceptors = new ApiInterceptors(() => deps.appState().tokenStorage);
  }

  /**
   * The client for the current language and token, reused while neither changes. `tokenOverride`:
   * a token not stored yet, used in its place.
   */
  createByLazy(type: ApiClientType, tokenOverride?: string): AxiosInstance {
    const state = this.deps.appState();
    const lang = LocaleExt.langCode(currentLocaleOf(state.locale) ?? '');
    const baseUrl = `${type.host}/${lang}/`;
    const token = tokenOverride ?? state.tokenStorage.state.token;
    const key = `${type.name}\n${baseUrl}\n${token}`;
    const held = this.clients.get(key);
    if (held) return held.client;
    this.dropClients((h) => h.token === token);
    const client = this.create(type, baseUrl, token);
    this.clients.set(key, { token, client });
    return client;
  }

  onUnAuthorized(): Promise<void> {
    this.dropClients();
    return Promise.resolve();
  }

  private dropClients(keep?: (held: Held) => boolean): void {
    for (const [key, held] of this.clients) if (!keep?.(held)) this.clients.delete(key);
  }

  private create(type: ApiClientType, baseUrl: string, token: string): AxiosInstance {
    if (type === ApiClientType.common) return this.createCommonHttpClient(baseUrl, token);
    if (!this.deps.chatClient) throw new Error('No chat client builder is registered');
    return this.deps.chatClient(baseUrl, {
      token,
      attach: (client) => this.interceptors.attach(client, token),
    });
  }

  /** The centre API's client: fixed headers, the raw token, bodies kept as text for the decoders. */
  private createCommonHttpClient(baseUrl: string, token: string): AxiosInstance {
    const headers = this.deps.headers.headers();
    if (token !== '') headers['Authorization'] = token;
    const client = axios.create({
      baseURL: baseUrl,
      headers,
      // the records worker reads the text itself, so that 5.0 stays a real
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // lists repeat the key: ids=1&ids=2
      paramsSerializer: { indexes: null },
    });
    this.interceptors.attach(client, token);
    return client;
  }
}
