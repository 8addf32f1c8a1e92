/*
 * Creates and updates patents in state.patents, and answers lookups of areas and tax offices that
 * it only reads. An update finds the patent by the uuid in the path and swaps in a changed copy.
 * The payment form is built from the stored patent and changes nothing in the state.
 */
import type { Handler } from '../router';
import { arr, bodyOf, fail, notFound, obj, ok, paged } from './state';

// Patents, patent areas, tax offices and the patent-tax payment form.

const patents = (state: Record<string, unknown>) => arr(state.patents);

const createPatent: Handler = (req, state) => {
  const body = bodyOf(req);
  const id = patents(state).length + 1;
  // The body is spread first, so an id, uuid or active flag sent by the client is overridden.
  const made = { ...body, id, uuid: `pt-${id}`, active: true };
  state.patents = [...patents(state), made];
  return ok(made);
};

const updatePatent: Handler = (req, state) => {
  const p = patents(state).find((x) => x.uuid === req.params.uuid);
  if (!p) return notFound('Патент');
  // Only these two fields can change. An ifnsUuid that matches no office leaves the stored office
  // in place, and an inn that is not a string is ignored.
  const { inn, ifnsUuid } = bodyOf(req);
  const ifns = arr(state.ifns).find((x) => x.uuid === ifnsUuid);
  const changed = { ...p, ...(ifns ? { ifns } : {}), ...(typeof inn === 'string' ? { inn } : {}) };
  state.patents = patents(state).map((x) => (x === p ? changed : x));
  return ok(changed);
};

const ifnsByPatent: Handler = (req, state) => {
  if (!req.query.patentSeries || !req.query.inn)
    return fail([{ field: 'inn', message: 'Укажите серию патента и ИНН' }]);
  // Series and inn must be present but do not choose the office: the first stored one is the
  // answer.
  const first = arr(state.ifns)[0];
  return first ? ok({ uuid: first.uuid, code: first.code, name: first.name }) : notFound('Налоговая');
};

const areaByPatent: Handler = (req, state) => {
  // The first two characters of the series are the area's code, so "7712" finds 77, whether that
  // is stored as a number or as text.
  const area = arr(state.patentAreas).find(
    (a) => String(a.code) === String(req.query.patentSeries).slice(0, 2),
  );
  return area ? ok(area) : notFound('Регион патента');
};

const paymentForm: Handler = (req, state) => {
  const p = patents(state).find((x) => x.uuid === req.params.uuid);
  if (!p) return notFound('Патент');
  // The chosen payments must be named, but they do not affect the form that is returned.
  if (!req.query.patentBankPaymentIds)
    return fail([{ field: 'patentBankPaymentIds', message: 'Выберите месяцы' }]);
  return ok({
    uuid: `pay-${p.uuid}`,
    purposeOfPayment: 'patent',
    formUrl: `${String(obj(state.pages).base ?? '')}/pay/${String(p.uuid)}`,
    allowedToPay: true,
  });
};

export const patentRoutes = [
  ['POST', 'api/my/patent', createPatent],
  ['PUT', 'api/my/patent/:uuid', updatePatent],
  ['GET', 'api/ifns/by-patent', ifnsByPatent],
  ['GET', 'api/patent-area/by-patent', areaByPatent],
  ['GET', 'api/patent-areas', (_req, state) => ok(arr(state.patentAreas))],
  [
    'GET',
    'api/ifns',
    (req, state) =>
      ok(
        paged(arr(state.ifns).filter((x) => !req.query.regionCode || x.regionCode === req.query.regionCode)),
      ),
  ],
  ['GET', 'api/my/patent/:uuid/payment/gpb', paymentForm],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
