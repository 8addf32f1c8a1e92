/*
 * Walks a booking over HTTP: creating an order, storing its interval and reading it back through
 * the profile. Tests share one server but start from reset state, so each makes or seeds the
 * orders it needs. Refusals are read from the answer's envelope, not from the HTTP status.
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

type Envelope = { success: boolean; data: unknown; errors: Record<string, unknown>[] };

async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${centre}/ru/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: DEFAULT_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * A body that passes every check: q-3 is a centre in Самара, matching the city. Each refusal case
 * below overrides one field, so the first failing check is the one under test.
 */
const CREATE = {
  source: 'app',
  serviceGroupUuid: 'sg-1',
  qelUuid: 'q-3',
  userProfileUuid: 'p-1',
  city: 'Самара',
};
const INTERVAL = { date: '2026-03-12', startTime: '10:00', endTime: '10:30', ticketId: 't-1', valid: true };

describe('booking in the stand-in', () => {
  it.each([
    ['another source', { source: 'web' }, 'source'],
    ['an unknown group', { serviceGroupUuid: 'sg-9' }, 'serviceGroupUuid'],
    ['a centre of another city', { city: 'Москва' }, 'city'],
    ['an unknown profile', { userProfileUuid: 'p-9' }, 'userProfileUuid'],
  ])('refuses to create an order for %s', async (_, change, field) => {
    const answer = await call('POST', 'api/my/service-order', { ...CREATE, ...change });
    expect(answer.success).toBe(false);
    expect(answer.errors[0]?.field).toBe(field);
  });

  it('creates an order in process that the profile then carries, with its stored interval', async () => {
    const made = (await call('POST', 'api/my/service-order', CREATE)).data as {
      uuid: string;
      status: string;
    };
    expect(made.status).toBe('in_process');
    // An unconfirmed interval is refused before anything is stored, and the order still accepts
    // the valid one afterwards.
    expect(
      (await call('PUT', `api/my/service-order/${made.uuid}/interval`, { ...INTERVAL, valid: false }))
        .success,
    ).toBe(false);
    expect((await call('PUT', `api/my/service-order/${made.uuid}/interval`, INTERVAL)).success).toBe(true);
    // The profile was not seeded with this order; it is attached on reading, through the order's
    // userProfileUuid.
    const [profile] = (await call('GET', 'api/my/profiles')).data as {
      serviceOrder: Record<string, unknown>;
    }[];
    expect(profile?.serviceOrder).toMatchObject({
      uuid: made.uuid,
      status: 'in_process',
      vudiroQueueSlot: { startTime: '10:00', endTime: '10:30' },
    });
  });

  it('moves the visit of a paid order; a cancelled one is closed', async () => {
    standin.seed('centre', {
      orders: [
        { id: 1, uuid: 'o-1', status: 'paid' },
        { id: 2, uuid: 'o-2', status: 'canceled' },
      ],
    });
    expect((await call('PUT', 'api/my/service-order/o-1/interval', INTERVAL)).success).toBe(true);
    // Status is checked after the body, so the interval must be fully valid for order_closed to be
    // the answer.
    expect((await call('PUT', 'api/my/service-order/o-2/interval', INTERVAL)).errors[0]?.code).toBe(
      'order_closed',
    );
  });
});
