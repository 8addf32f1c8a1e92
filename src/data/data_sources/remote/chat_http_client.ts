import axios, { type AxiosInstance } from 'axios';
import { chatPassword, isProd } from '@/appflavors/flavor';
import type { HeaderParams } from './headers';

/** What the client factory hands a chat client builder for one base address. */
export interface ChatClientShared {
  /** The sign-in token the client is made for ("" when signed out). */
  readonly token: string;
  /** Attaches the interceptor shared with the centre's client. */
  readonly attach: (client: AxiosInstance) => void;
}

export interface ChatHttpClientDeps {
  readonly headers: HeaderParams;
  /** The service's Basic password; only ever read outside `prod`. */
  readonly password?: () => string;
}

/** UTF-8, then Base64: `btoa` alone refuses anything beyond Latin-1. */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The Basic credentials of the non-production chat service; none in `prod`. */
export function chatBasicAuthorization(password: () => string = chatPassword): string | undefined {
  if (isProd()) return undefined;
  const value = password();
  return value === '' ? undefined : `Basic ${base64Utf8(`dev:${value}`)}`;
}

export const UPLOAD_PATH = 'api/storage';

/**
 * The chat service's client: the device headers, the token in "x-auth-user" (the service leaves
 * "Authorization" to the Basic credentials of the non-production hosts), bodies kept as text for
 * the records worker.
 */
export function createChatHttpClient(
  baseUrl: string,
  shared: ChatClientShared,
  deps: ChatHttpClientDeps,
): AxiosInstance {
  const headers = deps.headers.headers();
  if (shared.token !== '') headers['x-auth-user'] = shared.token;
  const basic = chatBasicAuthorization(deps.password);
  if (basic !== undefined) headers['Authorization'] = basic;
  const client = axios.create({
    baseURL: baseUrl,
    headers,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  // Request interceptors run last-added first, so this one runs after the shared one and lifts its
  // time-out from uploads: the upload watches its own progress instead.
  client.interceptors.request.use((config) => {
    if (config.url === UPLOAD_PATH && config.method?.toLowerCase() === 'post') config.timeout = 0;
    return config;
  });
  shared.attach(client);
  return client;
}
