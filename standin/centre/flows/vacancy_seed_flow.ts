import type { Answer, Handler } from '../../router';
import { TIME_ZONE } from '../../envelope';
import { arr, obj } from '../state';
import { vacancyListHandler } from './vacancy_flow';
import { cityPoint, seededRandom } from '../generated';

// Many vacancies for the map and the benchmark: `seed('centre', { vacancySeed: { count: 10000 } })`
// replaces the search's answers with `count` generated vacancies, the same ones for the same count
// (and `seed` number). In the city's box, each with 1 to 3 addresses; about 2 % have an address at
// latitude 0; every 40th shares the previous vacancy's address; the first 1,500 share one spot.
// Filters are not applied to them. The answers' text is made once per seed.

type Obj = Record<string, unknown>;

/** Where the first 1,500 stand. */
export const SEED_SPOT = { lat: 55.753903, lon: 37.620795, value: 'Москва, Красная площадь, 1' };
export const SEED_SPOT_COUNT = 1500;
const TITLES = ['Монтажник', 'Курьер', 'Каменщик', 'Грузчик', 'Повар', 'Водитель', 'Уборщик', 'Сварщик'];

/** The generated vacancies, newest first. */
export function generatedVacancies(count: number, seed = 1): Obj[] {
  const next = seededRandom(seed);
  const out: Obj[] = [];
  let previous: Obj | undefined;
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const many = 1 + Math.floor(next() * 3);
    const addresses: Obj[] = [];
    for (let k = 0; k < many; k++) {
      const { lat, lon } = cityPoint(next);
      addresses.push({
        value: `Москва, ул. Сгенерированная, ${n}, стр. ${k + 1}`,
        city: 'Москва',
        region: 'Москва',
        geoLat: lat,
        geoLon: lon,
      });
    }
    if (i < SEED_SPOT_COUNT)
      addresses[0] = {
        value: SEED_SPOT.value,
        city: 'Москва',
        region: 'Москва',
        geoLat: SEED_SPOT.lat,
        geoLon: SEED_SPOT.lon,
      };
    else if (n % 40 === 0 && previous) addresses[0] = { ...(arr(previous.addresses)[0] ?? {}) };
    const last = addresses.length - 1;
    // the one spot and the shared addresses keep their point
    if (next() < 0.02 && last > 0) addresses[last] = { ...addresses[last], geoLat: 0 };
    const v: Obj = {
      uuid: `g-${n}`,
      title: TITLES[i % TITLES.length],
      employerTitle: `ООО «Работа ${n}»`,
      salaryType: 'fork',
      salaryFrom: 30000 + (i % 6) * 10000,
      salaryTo: 50000 + (i % 6) * 15000,
      patent: n % 4 === 2 ? 'required' : 'not_required',
      active: true,
      addresses,
    };
    out.push(v);
    previous = v;
  }
  return out;
}

interface Made {
  readonly key: string;
  readonly list: Obj[];
  readonly whole: string;
}

let made: Made | undefined;

function envelope(data: Obj | string): string {
  const body = typeof data === 'string' ? data : JSON.stringify(data);
  return `{"success":true,"data":${body},"errors":[],"timeZone":${JSON.stringify(TIME_ZONE)}}`;
}

function seeded(count: number, seed: number): Made {
  const key = `${count}/${seed}`;
  if (made?.key === key) return made;
  const list = generatedVacancies(count, seed);
  const whole = envelope(
    `{"itemsTotal":${count},"itemsPerPage":${Math.max(count, 1)},"itemsLeft":0,"itemsList":${JSON.stringify(list)}}`,
  );
  made = { key, list, whole };
  return made;
}

const json = (text: string): Answer => ({ text, contentType: 'application/json; charset=utf-8' });

const list: Handler = (req, state) => {
  const want = obj(state.vacancySeed);
  const count = Number(want.count);
  if (!Number.isInteger(count) || count < 0) return vacancyListHandler(req, state);
  const uuid = req.params.uuid ?? '';
  if (!arr(state.profiles).some((p) => p.uuid === uuid)) return vacancyListHandler(req, state);
  const m = seeded(count, Number(want.seed) || 1);
  if (req.query.map === 'true') return json(m.whole);
  const perPage = Number(req.query.epp ?? 20) || 20;
  const offset = Number(req.query.eppOffset ?? 0) || 0;
  const page = m.list.slice(offset, offset + perPage);
  return json(
    envelope({
      itemsTotal: count,
      itemsPerPage: perPage,
      itemsLeft: Math.max(0, count - offset - page.length),
      itemsList: page,
    }),
  );
};

export const vacancySeedFlowRoutes = [
  ['GET', 'api/my/profile/:uuid/vacancies', list],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
