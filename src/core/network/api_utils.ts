import { recordsWorker } from '@/core/records/worker_client';
import type { AnyRecord } from '@/core/records/record';
import { readEnvelopeVerdict, type EnvelopeVerdict } from './base_response';
import { ErrorResponse } from './error_response';
import type { HttpResult } from './http_result';

async function verdict(result: HttpResult<unknown>): Promise<EnvelopeVerdict> {
  // no body, so no envelope that says it failed
  if (result.response.body === '') return { success: true, errors: null };
  const plain = await recordsWorker().decode(readEnvelopeVerdict, result.response.body);
  return plain as unknown as EnvelopeVerdict;
}

export const ApiUtils = {
  /**
   * Returns the record when the raw body's "success" is not the text "false"; otherwise raises
   * `ErrorResponse` with the envelope's errors (null when it has none). A body that is not a JSON
   * object fails with a plain error; an absent body passes.
   */
  async validateBaseResponse<T>(result: HttpResult<T>): Promise<T> {
    const v = await verdict(result);
    if (v.success) return result.data;
    throw new ErrorResponse(v.errors);
  },

  /**
   * Same check as `validateBaseResponse`. The envelope is always looked at, so a record read from
   * an unsuccessful answer (which need not come out empty) never passes as a success.
   */
  async validateResponse<T extends AnyRecord | object>(result: HttpResult<T>): Promise<T> {
    return ApiUtils.validateBaseResponse(result);
  },
} as const;
