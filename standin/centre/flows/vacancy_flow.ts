/*
 * Builds a set of vacancies by arithmetic on the index and answers a profile's search over them.
 * The list handler first looks up the profile named in the path, then narrows state.vacancies by
 * the query, sorts what is left, marks what the profile has applied to and cuts a page. It only
 * reads the state, and a "vacancies" entry that is not an array counts as an empty list. The same
 * handler is exported, because the generated-vacancies search falls back to it.
 */
import type { Handler } from '../../router';
import { arr, notFound, obj, ok, paged } from '../state';

// The vacancy search: about 40 vacancies around the city, filtered by place, specialization and
// salary, newest first, paged by "epp"/"eppOffset"; "map=true" answers every match unpaged.

type Obj = Record<string, unknown>;

const CENTRE = { lat: 55.751244, lon: 37.618423 };
const TITLES = ['Монтажник', 'Курьер', 'Каменщик', 'Грузчик', 'Повар', 'Водитель', 'Уборщик', 'Сварщик'];
/**
 * Paired with TITLES by position, since both are read with the same index: entry 1 gives Курьер
 * with Доставка. Keep the two lists equal in length and order.
 */
const SPECIALIZATIONS = [
  'Строительство',
  'Доставка',
  'Строительство',
  'Склад',
  'Общепит',
  'Транспорт',
  'Клининг',
  'Строительство',
];
const PLACES = [
  { city: 'Москва', region: 'Москва', area: 'ЦАО', settlement: '' },
  { city: 'Москва', region: 'Москва', area: 'ЮАО', settlement: '' },
  { city: 'Химки', region: 'Московская область', area: 'Химки', settlement: '' },
  { city: '', region: 'Московская область', area: 'Ленинский', settlement: 'Коммунарка' },
];

function address(i: number, k: number): Obj {
  // k moves on to the next place, so the three addresses of v-3 (i = 2) take entries 2, 3 and 0
  // and lie in different areas.
  const place = PLACES[(i + k) % PLACES.length]!;
  // a spiral around the centre, a few hundred metres apart
  const angle = i * 2.4 + k;
  // In degrees, from 0.01 for the first vacancy to 0.166 for the fortieth. Longitude is stretched
  // by 1.8 below because a degree of it is only about 0.56 as long as one of latitude here.
  const r = 0.01 + 0.004 * i;
  return {
    value: `${place.city || place.settlement}, ул. Рабочая, ${i + 1}${k > 0 ? `, корп. ${k + 1}` : ''}`,
    region: place.region,
    city: place.city,
    area: place.area,
    settlement: place.settlement,
    geoLat: Number((CENTRE.lat + r * Math.sin(angle)).toFixed(6)),
    geoLon: Number((CENTRE.lon + r * 1.8 * Math.cos(angle)).toFixed(6)),
  };
}

/** The seeded vacancies; "v-1" and "v-2" are the ones the other flows know. */
export function seededVacancies(count = 40): Obj[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    // v-3 has several addresses and v-4 has none, so v-4 never passes a place filter.
    const addresses =
      n === 3 ? [address(i, 0), address(i, 1), address(i, 2)] : n === 4 ? [] : [address(i, 0)];
    // one vacancy has its address at latitude 0: it is listed, but has no marker
    if (n === 5) addresses[0] = { ...addresses[0], geoLat: 0 };
    // Index 0 falls on 28 February, 27 on 1 February and 28 on 28 January. Dates keep falling up
    // to index 55; with a larger count January's days repeat.
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      uuid: `v-${n}`,
      title: TITLES[i % TITLES.length],
      employerTitle: n === 1 ? 'ООО «Стройка»' : n === 2 ? 'ООО «Доставка»' : `ООО «Работа ${n}»`,
      specialization: SPECIALIZATIONS[i % SPECIALIZATIONS.length],
      salaryType: n % 9 === 0 ? 'negotiable' : 'fork',
      salaryFrom: 30000 + (i % 6) * 10000,
      salaryTo: 50000 + (i % 6) * 15000,
      patent: n % 4 === 2 ? 'required' : 'not_required',
      active: n !== 7,
      allowedToCall: true,
      allowedToChat: true,
      phone: '+79990000000',
      employerUuid: `e-${n}`,
      city: 'Москва',
      addresses,
      workShift: {
        type: 'by_day',
        days: [{ name: 'Пн', timeFrom: '09:00', timeTo: '18:00', dayOff: false }],
      },
      ...(n === 6 ? { vacancyApplication: { createdAt: '2026-02-01T10:00:00Z', status: 'new' } } : {}),
      // newest first is the list's order: v-1 is the newest
      publishedAt: `2026-${i < 28 ? '02' : '01'}-${day}T10:00:00Z`,
    };
  });
}

export function vacancyFlowDefaults(): Obj {
  return {
    vacancies: seededVacancies(),
    dictionary: {
      regions: ['Москва', 'Московская область'],
      areas: ['ЦАО', 'ЮАО', 'Химки', 'Ленинский'],
      cities: ['Москва', 'Химки'],
      settlements: ['Коммунарка'],
      specializations: ['Строительство', 'Доставка'],
      employers: ['ООО «Стройка»'],
      keySkills: [],
    },
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * One address is enough, and in it one of five fields, compared whole and without regard to case:
 * "химки" matches, "хим" does not. The vacancy's own city field is not looked at.
 */
function placeMatches(v: Obj, place: string): boolean {
  const want = place.toLowerCase();
  return arr(v.addresses).some((a) =>
    [a.city, a.region, a.area, a.settlement, a.value].some((f) => text(f).toLowerCase() === want),
  );
}

/**
 * The upper end decides: v-1 pays 30000 to 50000, so it passes for 45000 but not for 60000. A
 * missing bound counts as 0.
 */
function salaryMatches(v: Obj, salary: number): boolean {
  const top = Math.max(Number(v.salaryFrom) || 0, Number(v.salaryTo) || 0);
  return top >= salary;
}

/** The user's application, if the stand-in recorded one, shows on the vacancy as the centre does. */
function withApplication(v: Obj, state: Obj, profileUuid: string): Obj {
  // Applications are keyed by profile and vacancy together, as in "p-1/v-1". A vacancy that
  // already carries one, like v-6, keeps it; otherwise a copy is marked and the stored vacancy
  // stays as it was.
  const applied = obj(state.applications)[`${profileUuid}/${text(v.uuid)}`];
  if (applied === undefined || v.vacancyApplication) return v;
  return { ...v, vacancyApplication: { createdAt: '2026-03-01T10:00:00Z', status: 'new' } };
}

const list: Handler = (req, state) => {
  const uuid = req.params.uuid ?? '';
  if (!arr(state.profiles).some((p) => p.uuid === uuid)) return notFound('Профиль');
  const q = req.query;
  const salary = Number(q.salary);
  // The filters return new arrays, so sorting in place does not reorder the state. Dates of one
  // fixed format sort correctly as text. A salary that is not a number switches its filter off
  // instead of emptying the list.
  const matches = arr(state.vacancies)
    .filter((v) => !q.city || placeMatches(v, q.city))
    .filter(
      (v) => !q.specialization || text(v.specialization).toLowerCase() === q.specialization!.toLowerCase(),
    )
    .filter((v) => !q.salary || !Number.isFinite(salary) || salaryMatches(v, salary))
    .sort((a, b) => text(b.publishedAt).localeCompare(text(a.publishedAt)))
    .map((v) => withApplication(v, state, uuid));
  // One page holds every match; the minimum of 1 keeps itemsPerPage from being 0 when nothing
  // matches.
  if (q.map === 'true') return ok(paged(matches, Math.max(matches.length, 1), 0));
  // An absent, zero or non-numeric "epp" becomes 20. With 40 matches, epp=5 and eppOffset=10 give
  // items 11 to 15 and 25 left.
  const perPage = Number(q.epp ?? 20) || 20;
  const offset = Number(q.eppOffset ?? 0) || 0;
  return ok(paged(matches, perPage, offset));
};

export const vacancyListHandler: Handler = list;

export const vacancyFlowRoutes = [
  ['GET', 'api/my/profile/:uuid/vacancies', list],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
