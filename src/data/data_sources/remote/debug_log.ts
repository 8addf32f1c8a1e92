import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { showPrint } from '@/appflavors/flavor';
import { isSecretKey, MASK, maskValue } from '@/core/network/log_mask';
import { logI } from '@/core/utils/log_utils';

// The debug log of requests and answers (test and mobile flavours only). Credentials, one-time
// codes and phone numbers never reach it.

const SECRET_HEADERS = new Set([
  'authorization',
  'x-auth-user',
  'cookie',
  'set-cookie',
  'proxy-authorization',
]);
/** A body as masked JSON text; a text that is not JSON is shown by its size only. */
export function maskedBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return 'null';
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return `<${body.length} characters of non-JSON text>`;
    }
  }
  return JSON.stringify(maskValue(value));
}

export function maskedHeaders(headers: unknown): string[] {
  if (typeof headers !== 'object' || headers === null) return [];
  const plain =
    typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  return Object.entries(plain).map(
    ([k, v]) => `${k}: ${SECRET_HEADERS.has(k.toLowerCase()) ? MASK : String(v)}`,
  );
}

/** The address with the values of secret-looking query keys masked. */
export function maskedUri(uri: string): string {
  const q = uri.indexOf('?');
  if (q < 0) return uri;
  const params = new URLSearchParams(uri.slice(q + 1));
  for (const key of [...params.keys()]) if (isSecretKey(key)) params.set(key, MASK);
  return `${uri.slice(0, q)}?${params.toString()}`;
}

function uriOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  const full = /^[a-z]+:\/\//i.test(url) ? url : base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  const query = config.params ? new URLSearchParams(config.params as Record<string, string>).toString() : '';
  return maskedUri(query ? `${full}?${query}` : full);
}

export function requestEntry(config: InternalAxiosRequestConfig): string {
  return [
    'REQUEST',
    `uri: ${uriOf(config)}`,
    `method: ${(config.method ?? 'get').toUpperCase()}`,
    'extra: {}',
    `path: ${config.url ?? ''}`,
    `data: ${maskedBody(config.data)}`,
    'HEADERS:',
    ...maskedHeaders(config.headers),
  ].join('\n');
}

export function responseEntry(response: AxiosResponse): string {
  return [
    'RESPONSE',
    `uri: ${uriOf(response.config)}`,
    `method: ${(response.config?.method ?? 'get').toUpperCase()}`,
    `statusCode: ${response.status}`,
    `data: ${maskedBody(response.data)}`,
    'extra: {}',
    'HEADERS:',
    ...maskedHeaders(response.headers),
  ].join('\n');
}

export function errorEntry(error: AxiosError): string {
  return [
    'RESPONSE (ERROR)',
    `uri: ${uriOf(error.config)}`,
    `method: ${(error.config?.method ?? 'get').toUpperCase()}`,
    `statusCode: ${error.response?.status ?? 'null'}`,
    'extra: {}',
    `type: ${error.code ?? 'unknown'}, message: ${error.message}`,
    `data: ${maskedBody(error.response?.data)}`,
    'HEADERS:',
    ...maskedHeaders(error.response?.headers),
  ].join('\n');
}

/** Builds the entry only when it will be printed. */
export function logEntry(make: () => string): void {
  if (!showPrint()) return;
  try {
    logI(make());
  } catch {
    // a log line must never break a request
  }
}
