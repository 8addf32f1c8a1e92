import { isAxiosError } from '@/core/network/axios_error';
import { logI } from '@/core/utils/log_utils';
import { tr } from '@/services/localisation/localisation';
import { valueText } from '@/core/records/deep';
import { ErrorResponse } from '@/core/network/error_response';
import { maskValue } from '@/core/network/log_mask';

// Codes of a connection that could not be made or was dropped. A time-out, a cancellation or a
// certificate failure is not one of them: those show the unknown-error text.
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

/** True for a transport error without an answer whose cause is the connection itself. */
export function isSocketError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response !== undefined) return false;
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return SOCKET_CODES.has(error.code ?? '') || SOCKET_CODES.has(String(cause?.code ?? ''));
}

/**
 * The text a screen shows for any error: the server's message; else the caller's fallback when
 * it gives one; else the no-connection text for a socket failure and the unknown-error text for
 * anything else.
 */
export function parseError(error: unknown, options: { fallback?: string } = {}): string {
  try {
    // the server's error entries may carry a confirmation code
    logI(
      error instanceof ErrorResponse ? `${error.name}{error: ${valueText(maskValue(error.error))}}` : error,
    );
    if (error instanceof ErrorResponse) return error.getMessage() || tr('err_unknown');
    if (options.fallback !== undefined) return options.fallback;
    return isSocketError(error) ? tr('no_internet_connection') : tr('err_unknown');
  } catch {
    return tr('err_unknown');
  }
}
