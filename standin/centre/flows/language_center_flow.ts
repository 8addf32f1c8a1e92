import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, obj, ok } from '../state';

// Language-test centres around the city. Without a position each distance is measured from the
// migration centre ("from_center"); with one, from the user, nearest first. One centre sits at
// latitude 0 (no marker) and one carries no distance. The order's answer can be scripted with
// "languageCenterOrderAnswer": "empty" (no order data) or "fail" (an error envelope).
// `seed('centre', { languageCenterSeed: { count: 2000 } })` puts `count` generated centres in the
// kept ones' place, all in the city's box, the same ones for the same count (and `seed` number).

type Obj = Record<string, unknown>;

/** Where "from_center" distances are measured from. */
export const MIGRATION_CENTRE = { lat: 55.751244, lon: 37.618423 };

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

const round1 = (km: number) => Math.round(km * 10) / 10;

const centre = (id: number, title: string, value: string, geoLat: number, geoLon: number): Obj => ({
  id,
  title,
  phone: `+7495000000${id}`,
  address: { value, geoLat, geoLon },
  active: true,
  deleted: false,
});

/** The centres as kept: a distance is added per answer. */
export const LANGUAGE_CENTRES: readonly Obj[] = [
  centre(1, 'Центр тестирования «Арбат»', 'Москва, ул. Арбат, 10', 55.7497, 37.5925),
  centre(2, 'Языковой центр «Китай-город»', 'Москва, Лубянский пр., 5', 55.7601, 37.648),
  centre(3, 'Центр «Сокольники»', 'Москва, ул. Русаковская, 13', 55.789, 37.678),
  centre(4, 'Центр тестирования «Юго-Запад»', 'Москва, Ленинский пр., 90', 55.68, 37.57),
  centre(5, 'Центр «Останкино»', 'Москва, пр. Мира, 119', 55.83, 37.63),
  centre(6, 'Центр тестирования «Кузьминки»', 'Москва, Волгоградский пр., 150', 55.7, 37.8),
  centre(7, 'Центр «Тушино»', 'Москва, Волоколамское ш., 88', 55.85, 37.44),
  // the server knows no place for it
  centre(8, 'Центр «Онлайн-запись»', 'Адрес уточняйте по телефону', 0, 0),
  // the answer carries no distance for it
  { ...centre(9, 'Центр «Марьино»', 'Москва, ул. Люблинская, 169', 55.64, 37.73), noDistance: true },
];

const BOX = { south: 55.57, north: 55.92, west: 37.35, east: 37.85 };
const DISTRICTS = ['Арбат', 'Сокольники', 'Тушино', 'Марьино', 'Кузьминки', 'Останкино', 'Измайлово'];

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** Many centres for the map and the benchmark, ids from 1001 on. */
export function generatedLanguageCentres(count: number, seed = 1): Obj[] {
  const next = random(seed);
  const out: Obj[] = [];
  for (let i = 0; i < count; i++) {
    const id = 1001 + i;
    const lat = round6(BOX.south + next() * (BOX.north - BOX.south));
    const lon = round6(BOX.west + next() * (BOX.east - BOX.west));
    const district = DISTRICTS[i % DISTRICTS.length]!;
    out.push({
      ...centre(id, `Центр тестирования «${district}-${i + 1}»`, `Москва, ул. Учебная, ${i + 1}`, lat, lon),
      phone: `+7495${String(1_000_000 + i).slice(-7)}`,
    });
  }
  return out;
}

let made: { key: string; list: Obj[] } | undefined;

/** The centres the answers are made of: the generated ones when seeded, else the kept ones. */
function centres(state: Obj): Obj[] {
  const want = obj(state.languageCenterSeed);
  const count = Number(want.count);
  if (!Number.isInteger(count) || count < 0) return arr(state.languageCenters);
  const seed = Number(want.seed) || 1;
  const key = `${count}/${seed}`;
  if (made?.key !== key) made = { key, list: generatedLanguageCentres(count, seed) };
  return made.list;
}

function withDistance(c: Obj, from: { lat: number; lon: number } | undefined): Obj {
  const { noDistance, ...rest } = c;
  if (noDistance) return rest;
  const address = obj(c.address);
  const lat = Number(address.geoLat);
  const lon = Number(address.geoLon);
  const here = from ?? MIGRATION_CENTRE;
  // a centre without a place still gets a distance: the server's, from the migration centre
  const km = lat === 0 || lon === 0 ? 3.2 : distanceKm(here.lat, here.lon, lat, lon);
  return { ...rest, distance: round1(km), distanceType: from ? 'from_user' : 'from_center' };
}

export function languageCenterFlowDefaults(): Obj {
  return { languageCenters: [...LANGUAGE_CENTRES], languageCenterOrderAnswer: '' };
}

const list: Handler = (req, state) => {
  const lat = Number(req.query.orderLatitude);
  const lon = Number(req.query.orderLongitude);
  const near =
    req.query.orderLatitude !== undefined && Number.isFinite(lat) && Number.isFinite(lon)
      ? { lat, lon }
      : undefined;
  const answer = centres(state).map((c) => withDistance(c, near));
  if (!near) return ok(answer);
  const key = (c: Obj) => (typeof c.distance === 'number' ? c.distance : Number.POSITIVE_INFINITY);
  return ok([...answer].sort((a, b) => key(a) - key(b)));
};

const submit: Handler = (req, state) => {
  const mode = state.languageCenterOrderAnswer;
  if (mode === 'fail')
    return fail([{ code: 'center_unavailable', message: 'Центр временно не принимает заявки' }]);
  const id = obj(bodyOf(req).center).id;
  const found = centres(state).find((c) => String(c.id) === String(id));
  if (!found) return notFound('Центр');
  const { noDistance: _, ...center } = found;
  const order = {
    id: 100 + arr(state.languageCenterOrders).length + 1,
    status: 'new',
    userProfile: {},
    center,
  };
  state.languageCenterOrders = [...arr(state.languageCenterOrders), order];
  return ok(mode === 'empty' ? null : order);
};

export const languageCenterFlowRoutes = [
  ['GET', 'api/my/russian-language-company-centers', list],
  ['POST', 'api/my/russian-language-company-center-orders', submit],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
