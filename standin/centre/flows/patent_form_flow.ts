/*
 * Answers the form's lookups from two fixed tables and keeps written patents in the state shared
 * with the other routes. Both writes validate the whole request first and only then put new arrays
 * in place of state.patents and state.profiles, so a refused request changes nothing. The INN is
 * kept on the profile and not on the patent, while the office and the area are embedded in the
 * patent.
 */
import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, ok, paged } from '../state';

// The patent data form: the area of a series, the tax offices of a region, creating a patent with
// its seven keys checked, and changing a patent's INN and tax office. A write is kept both in the
// patents list (the archive reads it) and on the owner's profile, so "api/my/profiles" carries it.

type Obj = Record<string, unknown>;
type State = Record<string, unknown>;

/**
 * code is compared with the patent series, and uuid is what a creation sends back. One cannot be
 * built from the other: the area of 77 is pa-1.
 */
export const PATENT_AREAS: readonly Obj[] = [
  { uuid: 'pa-1', code: '77', title: 'Москва', price: 8900, kbk: '18210102040011000110' },
  { uuid: 'pa-50', code: '50', title: 'Московская область', price: 8200, kbk: '18210102040011000110' },
  { uuid: 'pa-78', code: '78', title: 'Санкт-Петербург', price: 4800, kbk: '18210102040011000110' },
];

/**
 * The end of the address and the kpp are derived from the code: 5003 gives 03 and 500301001. The
 * bank details are the same for each office.
 */
const office = (
  uuid: string,
  code: string,
  regionCode: string,
  name: string,
  inn: string,
  oktmo: string[],
): Obj => ({
  uuid,
  code,
  regionCode,
  name,
  address: `г. ${regionCode === '78' ? 'Санкт-Петербург' : 'Москва'}, ул. Налоговая, ${code.slice(2)}`,
  phones: '+7 800 222-22-22',
  paymentName: `УФК по региону ${regionCode} (${name})`,
  inn,
  kpp: `${code}01001`,
  bankName: 'ОТДЕЛЕНИЕ ГУ БАНКА РОССИИ',
  bik: '004525988',
  account: '03100643000000017300',
  correspondentAccount: '40102810545370000003',
  oktmo,
});

/**
 * The order counts: ifnsByPatent falls back to the first office of a region, so for 50 that is
 * 5001.
 */
export const TAX_OFFICES: readonly Obj[] = [
  office('i-1', '7701', '77', 'ИФНС № 1 по г. Москве', '7701000010', ['45375000', '45376000']),
  office('i-77-2', '7702', '77', 'ИФНС № 2 по г. Москве', '7702000029', ['45379000']),
  office('i-50-1', '5001', '50', 'ИФНС по г. Балашихе', '5001000010', ['46704000']),
  office('i-50-2', '5003', '50', 'ИФНС по Ленинскому району', '5003000035', ['46628000', '46629000']),
  office('i-78-1', '7801', '78', 'МИФНС № 1 по Санкт-Петербургу', '7801000014', ['40302000']),
  office('i-78-2', '7802', '78', 'МИФНС № 2 по Санкт-Петербургу', '7802000028', ['40314000']),
];

const brief = (o: Obj): Obj => ({ uuid: o.uuid, code: o.code, name: o.name });
/**
 * Codes are text and the comparison is strict, so a numeric 77 would find nothing.
 */
const areaOf = (series: unknown) => PATENT_AREAS.find((a) => a.code === series);
const officesOf = (region: unknown) => TAX_OFFICES.filter((o) => o.regionCode === region);

const SERIES = /^\d{2}$/;
const NUMBER = /^\d{10}$/;
const INN = /^\d{12}$/;
/**
 * Checks the shape only; isCalendarDay decides whether the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are read back and
 * compared. 2023-02-29 becomes 1 March, the month differs and the day is refused; 2024-02-29 comes
 * back unchanged. Working in UTC keeps the local time zone from shifting the day.
 */
function isCalendarDay(text: unknown): boolean {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

const areaByPatent: Handler = (req) => {
  const series = req.query.patentSeries;
  if (typeof series !== 'string' || !SERIES.test(series))
    return fail([{ field: 'patentSeries', message: 'Серия патента — две цифры' }]);
  const area = areaOf(series);
  return area
    ? ok(area)
    : fail([{ field: 'patentSeries', message: `Территория действия для серии ${series} не найдена` }]);
};

/**
 * The patent series doubles as the region code here. A malformed INN is refused before the region
 * is looked at, and a series without offices is answered as not found.
 */
const ifnsByPatent: Handler = (req) => {
  const { patentSeries, inn } = req.query;
  if (typeof inn !== 'string' || !INN.test(inn)) return fail([{ field: 'inn', message: 'ИНН — 12 цифр' }]);
  const offices = officesOf(patentSeries);
  if (offices.length === 0) return notFound('Налоговый орган');
  // the INN's first four digits name the office that gave it, when it is one of the region's
  const own = offices.find((o) => o.code === inn.slice(0, 4));
  // The empty list has already returned above, so a first office exists.
  return ok(brief(own ?? offices[0]!));
};

/**
 * A missing or unknown region matches no office and gives an empty list, not an error.
 */
const ifnsList: Handler = (req) => ok(paged(officesOf(req.query.regionCode), 50));

/**
 * Goes through all seven keys without stopping, so the form can mark each wrong field at once;
 * errors come in the order of the checks. The typeof tests are needed because a regular expression
 * would turn the number 77 into text and accept it.
 */
function createErrors(body: Obj, state: State): { field: string; message: string }[] {
  const errors: { field: string; message: string }[] = [];
  const refuse = (field: string, message: string) => errors.push({ field, message });
  if (!arr(state.profiles).some((p) => p.uuid === body.userProfileUuid))
    refuse('userProfileUuid', 'Профиль не найден');
  if (typeof body.patentSeries !== 'string' || !SERIES.test(body.patentSeries))
    refuse('patentSeries', 'Серия патента — две цифры');
  if (typeof body.patentNumber !== 'string' || !NUMBER.test(body.patentNumber))
    refuse('patentNumber', 'Номер патента — десять цифр');
  if (!isCalendarDay(body.issuedAt)) refuse('issuedAt', 'Неверная дата выдачи');
  if (typeof body.inn !== 'string' || !INN.test(body.inn)) refuse('inn', 'ИНН — 12 цифр');
  if (!PATENT_AREAS.some((a) => a.uuid === body.patentAreaUuid))
    refuse('patentAreaUuid', 'Выберите территорию действия');
  if (!TAX_OFFICES.some((o) => o.uuid === body.ifnsUuid)) refuse('ifnsUuid', 'Выберите налоговый орган');
  return errors;
}

const createPatent: Handler = (req, state) => {
  const body = bodyOf(req);
  const errors = createErrors(body, state);
  if (errors.length > 0) return fail(errors);
  const patents = arr(state.patents);
  // One above the highest id, so 11, 12 and 13 give 14 and an empty list gives 1. An id that is
  // not a number counts as 0.
  const id = patents.reduce((m, p) => Math.max(m, Number(p.id) || 0), 0) + 1;
  // The day becomes midnight at +03:00, which in UTC is 21:00 of the day before, so reading it in
  // UTC shows the previous date. The area and office lookups cannot miss, since createErrors has
  // checked both uuids. They return the table's own objects, so changes must be made on copies.
  const made: Obj = {
    id,
    uuid: `pt-${id}`,
    profileUuid: body.userProfileUuid,
    patentSeries: body.patentSeries,
    patentNumber: body.patentNumber,
    issuedAt: `${String(body.issuedAt)}T00:00:00+03:00`,
    active: true,
    source: 'app',
    patentArea: PATENT_AREAS.find((a) => a.uuid === body.patentAreaUuid),
    ifns: TAX_OFFICES.find((o) => o.uuid === body.ifnsUuid),
    paymentSchedule: [],
  };
  // the new patent is the one in force; the owner's earlier ones go to the archive
  state.patents = [
    ...patents.map((p) => (p.profileUuid === body.userProfileUuid ? { ...p, active: false } : p)),
    made,
  ];
  // The profile gets the same patent as the list, replacing the one it showed before. The INN is
  // written here alone.
  state.profiles = arr(state.profiles).map((p) =>
    p.uuid === body.userProfileUuid ? { ...p, patent: made, inn: body.inn } : p,
  );
  return ok(made);
};

/**
 * The owner is found by the patent on the profile or through the patents list. An archived patent
 * needs the second way: in the sample pt-11 belongs to p-2, whose profile shows pt-13.
 */
const updatePatent: Handler = (req, state) => {
  const uuid = req.params.uuid ?? '';
  const owner = arr(state.profiles).find(
    (p) =>
      (p.patent as Obj | undefined)?.uuid === uuid ||
      arr(state.patents).some((x) => x.uuid === uuid && x.profileUuid === p.uuid),
  );
  // The copy in the list wins. A patent that exists only on a profile can still be changed; the
  // list then stays as it was.
  const stored = arr(state.patents).find((x) => x.uuid === uuid) ?? (owner?.patent as Obj | undefined);
  if (!owner || !stored) return notFound('Патент');
  const { inn, ifnsUuid } = bodyOf(req);
  // An INN that was not sent is left alone, but null counts as sent and is refused.
  if (inn !== undefined && (typeof inn !== 'string' || !INN.test(inn)))
    return fail([{ field: 'inn', message: 'ИНН — 12 цифр' }]);
  const ifns = ifnsUuid === undefined ? undefined : TAX_OFFICES.find((o) => o.uuid === ifnsUuid);
  // Both checks come before any write, so a wrong office cannot leave a new INN half applied.
  if (ifnsUuid !== undefined && !ifns)
    return fail([{ field: 'ifnsUuid', message: 'Выберите налоговый орган' }]);
  // Without a new office the stored one stays.
  const changed = { ...stored, ...(ifns ? { ifns } : {}) };
  state.patents = arr(state.patents).map((x) => (x.uuid === uuid ? changed : x));
  // The owner is matched by identity, which relies on the profiles not having been replaced since
  // the lookup above. The profile's patent is swapped only when it is the one being changed;
  // otherwise an edit of archived pt-11 would push pt-13 off the card.
  state.profiles = arr(state.profiles).map((p) =>
    p === owner
      ? {
          ...p,
          ...(typeof inn === 'string' ? { inn } : {}),
          ...((p.patent as Obj | undefined)?.uuid === uuid ? { patent: changed } : {}),
        }
      : p,
  );
  return ok(changed);
};

export const patentFormFlowRoutes = [
  ['GET', 'api/patent-area/by-patent', areaByPatent],
  ['GET', 'api/patent-areas', () => ok(PATENT_AREAS)],
  ['GET', 'api/ifns/by-patent', ifnsByPatent],
  ['GET', 'api/ifns', ifnsList],
  ['POST', 'api/my/patent', createPatent],
  ['PUT', 'api/my/patent/:uuid', updatePatent],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;

/**
 * Profiles for the patent screens: one without a patent, one with a patent in force and two
 * expired ones. Seed `profiles` and `patents` with it.
 */
export function patentSample(): { profiles: Obj[]; patents: Obj[] } {
  // Without an issue date the key is left out altogether, not set to null, so pt-12 shows how a
  // screen copes with its absence.
  const patent = (id: number, number: string, issuedAt: string | null, active: boolean): Obj => ({
    id,
    uuid: `pt-${id}`,
    profileUuid: 'p-2',
    patentSeries: '77',
    patentNumber: number,
    ...(issuedAt ? { issuedAt } : {}),
    active,
    patentArea: PATENT_AREAS[0],
    ifns: TAX_OFFICES[0],
    paymentSchedule: [],
  });
  // Used both on the profile and in the list, so the two copies agree from the start, as they do
  // after createPatent.
  const active = patent(13, '0123456791', '2025-12-01T00:00:00+03:00', true);
  return {
    profiles: [
      {
        id: 1,
        uuid: 'p-1',
        isPrimary: true,
        lastName: 'Иванов',
        firstName: 'Иван',
        middleName: 'Иванович',
        restrictions: { allowedToChange: true, allowedToAddPatent: true },
      },
      {
        id: 2,
        uuid: 'p-2',
        isPrimary: false,
        lastName: 'Алиев',
        firstName: 'Али',
        middleName: '',
        inn: '770123456789',
        restrictions: { allowedToChange: true },
        patent: active,
      },
    ],
    patents: [
      patent(11, '0123456789', '2023-03-05T00:00:00+03:00', false),
      patent(12, '0123456790', null, false),
      active,
    ],
  };
}
