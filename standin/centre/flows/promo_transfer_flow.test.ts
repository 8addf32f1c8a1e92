/*
 * Runs the promo code and transfer offer routes end to end over HTTP against a real Standin
 * server. One server serves the whole file, and a reset before each test drops what the previous
 * one activated or seeded, so the tests don't depend on order. Requests go through call, which
 * returns the parsed envelope without checking the HTTP status, so a refusal is asserted through
 * its success flag and errors.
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

type Envelope = { success: boolean; data: Record<string, unknown> | null; errors: unknown[] };

/**
 * A body left undefined must stay out of the request, because fetch throws on a GET that carries
 * one.
 */
async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${centre}/ru/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: DEFAULT_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

describe('promo codes', () => {
  it('an activated code is held by that profile from then on', async () => {
    expect((await call('GET', 'api/my/profile/p-1/promo-code')).data).toEqual({ promoCode: {} });
    const applied = await call('POST', 'api/my/profile/p-1/promo-code', { code: 'VESNA' });
    expect(applied.data).toMatchObject({ successMessage: 'ПРОМОКОД АКТИВИРОВАН' });
    expect((await call('GET', 'api/my/profile/p-1/promo-code')).data).toEqual(applied.data);
  });

  // EMPTY matters here: a refusal with no errors at all must still come back as a failure, not a
  // success.
  it.each([
    ['STEPS', ['conditions_not_met', 'conditions_not_met']],
    ['OTHER', ['expired', 'already_used']],
    ['EMPTY', []],
  ])('%s is refused with the error codes %j', async (code, codes) => {
    const refused = await call('POST', 'api/my/profile/p-1/promo-code', { code });
    expect(refused.success).toBe(false);
    expect((refused.errors as { code: string }[]).map((e) => e.code)).toEqual(codes);
  });
});

describe('transfer offers', () => {
  const offers = async (amount: number) => {
    const answer = await call(
      'GET',
      `api/my/money-transfers/currencies?amount=${amount}&countryCodeFrom=RUS&countryCodeTo=UZB`,
    );
    return answer.data?.itemsList as Record<string, Record<string, unknown>[]>;
  };

  it('computes the figures from the amount; a partial offer leaves them out', async () => {
    const list = await offers(10000);
    // Index 1 is bystro: 10000 × 139 = 1390000, and 1.5 % of that is 20850.
    expect(list.UZS?.[1]).toMatchObject({ calculatedAmount: 1390000, calculatedCommission: 20850 });
    expect(list.EUR?.[0]).not.toHaveProperty('calculatedAmount');
    expect((await offers(2000)).UZS?.[0]).toMatchObject({ calculatedAmount: 281000 });
  });

  it('a withdrawn offer is gone from later answers', async () => {
    // The entry names one company in one currency, so bystro keeps its UZS offer.
    standin.seed('centre', { withdrawnTransferOffers: ['alfa:UZS'] });
    expect((await offers(10000)).UZS?.map((o) => (o.company as { code: string }).code)).toEqual(['bystro']);
  });
});
