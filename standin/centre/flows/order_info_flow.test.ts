/*
 * Checks over HTTP what can be done with an order that already sits on a profile: cancelling it,
 * paying for it and having its PIN sent. Each test seeds one profile with order o-7 in the status
 * it needs, calls the route, then looks at the envelope, the recorded state or the reloaded
 * profiles.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Standin } from '../../server';
import { DEFAULT_TOKEN } from '../state';

const standin = new Standin();
let centre = '';

beforeAll(async () => {
  centre = `http://127.0.0.1:${(await standin.start()).centre}`;
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Envelope = { success: boolean; data: Record<string, unknown> | null; errors: Record<string, unknown>[] };

async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${centre}/ru/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: DEFAULT_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Replaces the whole profiles list with a single one. The extra keys are spread last, so a row can
 * override the price of 4120.
 */
const withOrder = (status: string, extra: Record<string, unknown> = {}) =>
  standin.seed('centre', {
    profiles: [
      { id: 1, uuid: 'p-1', serviceOrder: { uuid: 'o-7', status, priceWithCommission: 4120, ...extra } },
    ],
  });

describe('an existing order on a profile', () => {
  it('cancels with the reason, and the reloaded profile has no order', async () => {
    withOrder('paid');
    expect(
      (await call('PUT', 'api/my/service-order/o-7/cancel', { statusReason: 'Передумал' })).success,
    ).toBe(true);
    expect(standin.state.centre.cancelReasons).toEqual([{ uuid: 'o-7', statusReason: 'Передумал' }]);
    const profiles = (await call('GET', 'api/my/profiles')).data as unknown as Record<string, unknown>[];
    expect(profiles[0]).not.toHaveProperty('serviceOrder');
    // The order is gone from the profile by now, so the repeat fails on the lookup, before its
    // reason is examined.
    expect((await call('PUT', 'api/my/service-order/o-7/cancel', { statusReason: '' })).success).toBe(false);
  });

  // A bank page needs both the waiting status and a price other than zero; the second and third
  // rows each break one of these.
  it.each([
    ['waiting_for_payment', {}, true],
    ['paid', {}, false],
    ['waiting_for_payment', { priceWithCommission: 0 }, false],
  ])('a %s order %o gets a bank page: %s', async (status, extra, page) => {
    withOrder(status, extra);
    const answer = await call('GET', 'api/my/service-order/o-7/payment/gpb');
    if (page) expect(answer.data?.formUrl).toMatch(/^\/standin-pages\/bank\?/);
    else expect(answer.errors).toEqual([{ code: 'payment_not_required', message: 'Оплата не требуется' }]);
  });

  it('sends the PIN of a known order only', async () => {
    withOrder('paid');
    expect((await call('POST', 'api/my/service-order/o-7/send-pin')).success).toBe(true);
    // No profile or booking holds o-8, so there is nothing to send a PIN for.
    expect((await call('POST', 'api/my/service-order/o-8/send-pin')).success).toBe(false);
  });
});
