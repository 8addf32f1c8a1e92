import type { Answer } from './router';

export const TIME_ZONE = 'Europe/Moscow';

export interface EnvelopeError {
  code?: string;
  field?: string;
  confirmationCode?: string;
  message: string;
}

/** The centre's response envelope around a successful answer. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Answer {
  return { json: { success: true, data, errors: [], timeZone: TIME_ZONE, ...extra } };
}

/** An unsuccessful envelope; the centre answers these with status 200 unless told otherwise. */
export function fail(errors: EnvelopeError[], status = 200): Answer {
  return { status, json: { success: false, data: null, errors, timeZone: TIME_ZONE } };
}
