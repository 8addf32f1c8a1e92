import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { showPrint } from '@/appflavors/flavor';
import { isSecretKey, MASK } from '@/core/network/log_mask';
import { logI } from '@/core/utils/log_utils';
import { WorkerAnswer } from './worker_answer';

// The debug log of requests and answers (test and mobile flavours only): method, address, status,
// size and top-level keys. Credentials, codes and personal data never reach it.

const SECRET_HEADERS = new Set([
  'authorization',
  'x-auth-user',
  'cookie',
  'set-cookie',
  'proxy-authorization',
]);
/** Longer bodies are described by their size alone. */
export const MAX_READ_BODY = 64 * 1024;

/**
 * What a debug line says of a body: its size and, for an object, its top-level keys, never a
 * value (answers hold names, birth dates and document numbers under any key).
 */
export function maskedBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return 'null';
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body) || body instanceof WorkerAnswer)
    return `<${body.byteLength} bytes>`;
  // reading a big answer once more on the UI thread only to list its keys would block it
  if (typeof body === 'string' && body.length > MAX_READ_BODY) return `<${body.length} characters>`;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  let value: unknown;
  try {
    value = typeof body === 'string' ? JSON.parse(body) : body;
  } catch {
    return `<${text.length} characters of non-JSON text>`;
  }
  if (Array.isArray(value)) return `<${text.length} characters: a list of ${value.length}>`;
  if (typeof value === 'object' && value !== null)
    return `<${text.length} characters, keys: ${Object.keys(value).join(', ')}>`;
  return `<${text.length} characters: ${value === null ? 'null' : typeof value}>`;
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
