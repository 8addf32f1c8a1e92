import axios, { type AxiosInstance } from 'axios';
import { chatHost, host } from '@/appflavors/flavor';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { LocaleExt } from '@/services/localisation/app_locale';
import { apiInterceptors } from './api_interceptors';
import { getHeaders } from './headers';
import { currentLocaleOf, networkAppState, onNetworkAppStateBound } from './network_app_state';

export type ChatClientBuilder = (baseUrl: string) => AxiosInstance;

let chatBuilder: ChatClientBuilder | undefined;

/** The chat feature hands in its client builder when it loads. */
export function registerChatClientBuilder(builder: ChatClientBuilder): void {
  chatBuilder = builder;
}

export class ApiClientType {
  static readonly common = new ApiClientType(
    'common',
    () => host(),
    (url) => createCommonHttpClient(url),
  );
  static readonly chat = new ApiClientType(
    'chat',
    () => chatHost(),
    (url) => {
      if (!chatBuilder) throw new Error('No chat client builder is registered');
      return chatBuilder(url);
    },
  );
  static readonly values: readonly ApiClientType[] = [ApiClientType.common, ApiClientType.chat];

  private constructor(
    readonly name: 'common' | 'chat',
    private readonly hostOf: () => string,
    private readonly build: (baseUrl: string) => AxiosInstance,
  ) {}

  /** The server's base address, without a trailing slash. */
  get host(): string {
    return this.hostOf();
  }

  create(baseUrl: string): AxiosInstance {
    return this.build(baseUrl);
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

/** The centre API's client: fixed headers, the raw token, bodies kept as text for the decoders. */
export function createCommonHttpClient(baseUrl: string): AxiosInstance {
  const headers: Record<string, string> = getHeaders();
  const token = networkAppState().tokenStorage.state.token;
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
  apiInterceptors.attach(client);
  return client;
}

interface Held {
  readonly token: string;
  readonly client: AxiosInstance;
}

// Keyed by client type, base address and token. Clients of an earlier token are dropped when
// one for a new token is made, and all are dropped on sign-out, so no old token stays in memory.
const clients = new Map<string, Held>();

function dropClients(keep?: (held: Held) => boolean): void {
  for (const [key, held] of clients) if (!keep?.(held)) clients.delete(key);
}

onNetworkAppStateBound(() =>
  CleanerMixin.register({
    onUnAuthorized: () => {
      dropClients();
      return Promise.resolve();
    },
  }),
);

export const HttpClientFactory = {
  /** The client for the current language and token, reused while neither changes. */
  createByLazy(type: ApiClientType): AxiosInstance {
    const state = networkAppState();
    const lang = LocaleExt.langCode(currentLocaleOf(state.locale) ?? '');
    const baseUrl = `${type.host}/${lang}/`;
    const token = state.tokenStorage.state.token;
    const key = `${type.name}\n${baseUrl}\n${token}`;
    const held = clients.get(key);
    if (held) return held.client;
    dropClients((h) => h.token === token);
    const client = type.create(baseUrl);
    clients.set(key, { token, client });
    return client;
  },

  /** For tests. */
  clearForTests(): void {
    clients.clear();
  },
} as const;
