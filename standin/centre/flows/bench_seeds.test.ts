import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Standin } from '../../server';
import { DEFAULT_TOKEN } from '../state';
import { generatedLanguageCentres } from './language_center_flow';
import { generatedResponsibilities } from './vacancy_details_flow';

const standin = new Standin();
let centre = '';

beforeAll(async () => {
  const ports = await standin.start();
  centre = `http://127.0.0.1:${ports.centre}`;
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Obj = Record<string, unknown>;
/**
 * Counts UTF-8 bytes rather than string length, since a Cyrillic letter takes two: "окон" has
 * length 4 but 8 bytes.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;
const get = async (path: string): Promise<unknown> => {
  const res = await fetch(`${centre}/ru/api/my/${path}`, { headers: { authorization: DEFAULT_TOKEN } });
  return ((await res.json()) as { data: unknown }).data;
};

describe('long responsibilities', () => {
  it.each([50_000, 5_000, 300])('fill %i bytes with whole tags, hostile bits kept', (n) => {
    const html = generatedResponsibilities(n);
    expect(bytes(html)).toBeLessThanOrEqual(n);
    // The text may fall short by less than 40 bytes, as whole tags rarely fit exactly; for 300 the
    // size must be 261 to 300.
    expect(bytes(html)).toBeGreaterThan(n - 40);
    expect(generatedResponsibilities(n)).toBe(html);
    // every opened tag is closed, so no cut lands inside one
    for (const tag of ['p', 'ul', 'li', 'b', 'i'])
      expect(html.split(`<${tag}>`).length).toBe(html.split(`</${tag}>`).length);
  });

  it('carry paragraphs, lists and every hostile kind at the size a long text has', () => {
    const html = generatedResponsibilities(50_000);
    for (const bit of ['<ul>', '<strong>', '<em>', '<br>', '<script>', 'onerror=', 'javascript:', 'style='])
      expect(html).toContain(bit);
  });

  // Reads the same vacancy before and after seeding the size, so the change can come only from
  // that key.
  it('are what the details answer when seeded, and the fixture when not', async () => {
    standin.seed('centre', { profiles: [{ id: 1, uuid: 'p-1' }] });
    const before = (await get('profile/p-1/vacancy/v-1/')) as Obj;
    expect(before.responsibilities).toContain('Монтаж <b>окон</b>');
    standin.seed('centre', { vacancyResponsibilitiesBytes: 20_000 });
    const after = (await get('profile/p-1/vacancy/v-1/')) as Obj;
    expect(after.responsibilities).toBe(generatedResponsibilities(20_000));
  });
});

describe('many language centres', () => {
  it('are the same for the same count and seed, apart, and in the city', () => {
    const a = generatedLanguageCentres(2_000);
    // Serialised text compares every field and the order of the centres in one go.
    expect(JSON.stringify(generatedLanguageCentres(2_000))).toBe(JSON.stringify(a));
    expect(JSON.stringify(generatedLanguageCentres(2_000, 2))).not.toBe(JSON.stringify(a));
    expect(new Set(a.map((c) => c.id)).size).toBe(2_000);
    for (const c of a) {
      const { geoLat, geoLon } = c.address as { geoLat: number; geoLon: number };
      expect(geoLat).toBeGreaterThan(55.5);
      expect(geoLat).toBeLessThan(56);
      expect(geoLon).toBeGreaterThan(37.3);
      expect(geoLon).toBeLessThan(37.9);
    }
  });

  it('answer the list in place of the kept ones, nearest first with a position, and take orders', async () => {
    standin.seed('centre', { languageCenterSeed: { count: 300 } });
    const plain = (await get('russian-language-company-centers')) as Obj[];
    // Without a position the list keeps the generator's order.
    expect(plain.map((c) => c.id)).toEqual(generatedLanguageCentres(300).map((c) => c.id));
    expect(plain.every((c) => c.distanceType === 'from_center')).toBe(true);
    const near = (await get(
      'russian-language-company-centers?orderLatitude=55.75&orderLongitude=37.6',
    )) as Obj[];
    const km = near.map((c) => c.distance as number);
    // Sorts a copy; sorting km itself would reorder both sides and the check would pass for any
    // order.
    expect(km).toEqual([...km].sort((x, y) => x - y));
    // Ordering with an id taken from the generated list shows that the order route looks centres
    // up in that same list.
    const res = await fetch(`${centre}/ru/api/my/russian-language-company-center-orders`, {
      method: 'POST',
      headers: { authorization: DEFAULT_TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ center: { id: plain[7]!.id } }),
    });
    const order = ((await res.json()) as { data: { center: Obj } }).data;
    expect(order.center.id).toBe(plain[7]!.id);
  });
});
