/*
 * Checks the generated vacancies both by direct calls and over HTTP, and then the map tiles of the
 * content service. One server runs for the whole file, and its ports give the two base addresses.
 * The tests seed that shared server, so it is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Standin } from '../../server';
import { DEFAULT_TOKEN } from '../state';
import { generatedVacancies, SEED_SPOT, SEED_SPOT_COUNT } from './vacancy_seed_flow';

const standin = new Standin();
let centre = '';
let content = '';

beforeAll(async () => {
  const ports = await standin.start();
  centre = `http://127.0.0.1:${ports.centre}`;
  content = `http://127.0.0.1:${ports.content}`;
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Obj = Record<string, unknown>;
const addresses = (v: Obj) => v.addresses as { geoLat: number; geoLon: number; value: string }[];

describe('generated vacancies', () => {
  it('are the same for the same count and seed, and fit the description', () => {
    const a = generatedVacancies(10_000);
    expect(JSON.stringify(generatedVacancies(10_000))).toBe(JSON.stringify(a));
    expect(JSON.stringify(generatedVacancies(10_000, 2))).not.toBe(JSON.stringify(a));
    const counts = a.map((v) => addresses(v).length);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(3);
    // Exact equality works because the spot's latitude is copied unrounded, and only a last
    // address after the first can be set to latitude 0.
    const atSpot = a.filter((v) => addresses(v)[0]!.geoLat === SEED_SPOT.lat).length;
    expect(atSpot).toBe(SEED_SPOT_COUNT);
    // The 2 % chance takes effect only with two or three addresses, about two thirds of the
    // vacancies, so roughly 1.3 % is expected.
    const zero = a.filter((v) => addresses(v).some((x) => x.geoLat === 0)).length / a.length;
    expect(zero).toBeGreaterThan(0.01);
    expect(zero).toBeLessThan(0.03);
    // Addresses at latitude 0 are skipped; the limits lie just below the box's south and west
    // edges, 55.57 and 37.35.
    for (const v of a)
      for (const x of addresses(v))
        if (x.geoLat !== 0) {
          expect(x.geoLat).toBeGreaterThan(55.5);
          expect(x.geoLon).toBeGreaterThan(37.3);
        }
    // groups at one address beside the one spot
    const [, second] = [a[3_000 - 2]!, a[3_000 - 1]!];
    // Number 3,000 divides by 40 and lies past the first 1,500, so it takes the first address of
    // number 2,999. Indexes are one less than the numbers.
    expect(addresses(second)[0]!.value).toBe(addresses(a[3_000 - 2]!)[0]!.value);
  });

  it('answer the search: the map gets all, the list a page', async () => {
    // The profile is seeded too, because the search looks up the uuid in the path before it uses
    // the generated list.
    standin.seed('centre', { profiles: [{ id: 1, uuid: 'p-1' }], vacancySeed: { count: 100 } });
    const get = async (query: string) => {
      const res = await fetch(`${centre}/ru/api/my/profile/p-1/vacancies?${query}`, {
        headers: { authorization: DEFAULT_TOKEN },
      });
      return ((await res.json()) as { data: { itemsTotal: number; itemsLeft: number; itemsList: Obj[] } })
        .data;
    };
    const map = await get('map=true');
    expect([map.itemsTotal, map.itemsList.length]).toEqual([100, 100]);
    const page = await get('epp=20&eppOffset=40');
    // Offset 40 skips g-1 to g-40, the page runs to g-60, and 100 - 40 - 20 leaves 40.
    expect([page.itemsList.length, page.itemsLeft, page.itemsList[0]!.uuid]).toEqual([20, 40, 'g-41']);
  });
});

describe('the tile stand-in', () => {
  const tile = (path: string) => fetch(`${content}/tiles/${path}`);

  it('serves a cacheable 256 px PNG inside the zoom range and the grid, 404 outside', async () => {
    const ok = await tile('10/619/320.png');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect(ok.headers.get('cache-control')).toContain('max-age');
    const bytes = new Uint8Array(await ok.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // A PNG has an 8-byte signature, then 8 bytes of chunk length and type, so the width starts at
    // byte 16 and the height at 20, both big-endian, as DataView reads by default.
    const view = new DataView(bytes.buffer);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
    // Zooms 4 and 19 are out of range. At zoom 5 the columns run from 0 to 31, so 32 is the first
    // one outside.
    for (const outside of ['4/1/1.png', '19/1/1.png', '5/32/1.png', '5/1/-1.png', '5/1/x.png'])
      expect((await tile(outside)).status, outside).toBe(404);
    // Refused requests are logged as well: one served tile and five refused ones.
    expect(standin.log.filter((l) => l.service === 'content' && l.path.startsWith('tiles/'))).toHaveLength(6);
  });

  it('fails every tile when told to', async () => {
    standin.seed('content', { tileStatus: 503 });
    expect((await tile('10/619/320.png')).status).toBe(503);
  });
});
