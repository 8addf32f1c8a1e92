/*
 * Keeps the orders in state.orders and changes them step by step: an order is created awaiting
 * payment, then takes a slot, a price and an insurer, or is canceled. Handlers that only need the
 * order to exist are wrapped in withOrder, while the steps that alter it go through change. The
 * steps check no status, so they can come in any order once the order exists.
 */
import type { Handler } from '../router';
import { arr, bodyOf, fail, notFound, ok, paged } from './state';

// Booking a visit: service groups, cities, centres, the order and its steps, payment and cancel.

type State = Record<string, unknown>;
const orders = (state: State) => arr(state.orders);
const findOrder = (state: State, uuid: string | undefined) => orders(state).find((o) => o.uuid === uuid);

/**
 * Puts a patched copy at the order's old position in a new array, so an object read earlier is not
 * altered. The patch is shallow: a nested value is replaced whole. The answer is the complete
 * changed order.
 */
function change(state: State, uuid: string | undefined, patch: Record<string, unknown>) {
  const o = findOrder(state, uuid);
  if (!o) return notFound('Заявка');
  const changed = { ...o, ...patch };
  state.orders = orders(state).map((x) => (x === o ? changed : x));
  return ok(changed);
}

/**
 * Looks up the order from the path and answers for an unknown one itself, so the wrapped handler
 * can count on having an order.
 */
const withOrder =
  (
    h: (order: Record<string, unknown>, req: Parameters<Handler>[0], state: State) => ReturnType<Handler>,
  ): Handler =>
  (req, state) => {
    const o = findOrder(state, req.params.uuid);
    return o ? h(o, req, state) : notFound('Заявка');
  };

const createOrder: Handler = (req, state) => {
  const b = bodyOf(req);
  const group = arr(state.serviceGroups).find((g) => g.uuid === b.serviceGroupUuid);
  const qel = arr(state.qels).find((q) => q.uuid === b.qelUuid);
  // A wrong source, an unknown group and an unknown centre all give this one error.
  if (b.source !== 'app' || !group || !qel) return fail([{ field: 'qelUuid', message: 'Выберите центр' }]);
  // With two orders stored the next is o-3. A cancel changes the status and keeps the order in the
  // list, so the count does not fall.
  const id = orders(state).length + 1;
  const made = { id, uuid: `o-${id}`, status: 'waiting_for_payment', city: b.city, serviceGroup: group, qel };
  state.orders = [...orders(state), made];
  return ok(made);
};

/**
 * Gives out the form's address and leaves the order's status alone. A non-empty bankCardUuid only
 * adds "?card=1".
 */
const payment = (): Handler =>
  withOrder((o, req) =>
    ok({
      formUrl: `https://pay.standin.local/order/${String(o.uuid)}${req.query.bankCardUuid ? '?card=1' : ''}`,
    }),
  );

export const orderRoutes = [
  ['GET', 'api/services/groups', (_req, state) => ok(paged(arr(state.serviceGroups)))],
  [
    'GET',
    'api/qel/cities',
    (req, state) =>
      req.query.serviceGroupUuid ? ok(paged(arr(state.cities))) : fail([{ message: 'Не выбрана услуга' }]),
  ],
  [
    'GET',
    'api/qel',
    (req, state) => ok(arr(state.qels).filter((q) => !req.query.city || q.city === req.query.city)),
  ],
  ['POST', 'api/my/service-order', createOrder],
  ['GET', 'api/my/service-order/:uuid/days', withOrder((_o, _req, state) => ok(arr(state.days)))],
  [
    'GET',
    'api/my/service-order/:uuid/intervals',
    withOrder((_o, req, state) =>
      ok(arr(state.intervals).filter((i) => !req.query.date || String(i.date).startsWith(req.query.date))),
    ),
  ],
  [
    'PUT',
    'api/my/service-order/:uuid/interval',
    (req, state) => {
      // The new slot replaces the earlier one whole, so after two bookings the last one stands.
      const b = bodyOf(req);
      return change(state, req.params.uuid, {
        vudiroQueueSlot: { date: b.date, startTime: b.startTime, endTime: b.endTime, ticketId: b.ticketId },
      });
    },
  ],
  [
    'GET',
    'api/my/service-order/:uuid/services-prices',
    withOrder((_o, _req, state) => ok(paged(arr(state.servicePrices)))),
  ],
  [
    'PUT',
    'api/my/service-order/:uuid/services-prices',
    (req, state) => {
      // The cast is needed because arr is typed for objects while the body holds numbers. Prices
      // of 1000 and 500 give 1500; a missing list gives 0, and ids not found in the price list add
      // nothing.
      const ids = arr(bodyOf(req).servicesPricesIds) as unknown as number[];
      const chosen = arr(state.servicePrices).filter((s) => ids.includes(Number(s.id)));
      return change(state, req.params.uuid, {
        price: chosen.reduce((sum, s) => sum + (Number(s.price) || 0), 0.0),
      });
    },
  ],
  [
    'GET',
    'api/my/service-order/:uuid/insurance-companies',
    withOrder((_o, _req, state) => ok(paged(arr(state.insurances)))),
  ],
  [
    'PUT',
    'api/my/service-order/:uuid/insurance-company',
    (req, state) => {
      // The insurer is looked up first, so an unknown insurer is reported even when the order is
      // unknown too. The whole insurer record is stored in the order.
      const ins = arr(state.insurances).find((i) => i.uuid === bodyOf(req).insuranceCompanyUuid);
      return ins ? change(state, req.params.uuid, { insuranceCompany: ins }) : notFound('Страховая');
    },
  ],
  ['GET', 'api/my/service-order/:uuid/payment/gpb', payment()],
  ['POST', 'api/my/service-order/:uuid/send-pin', withOrder(() => ok(null))],
  [
    'PUT',
    'api/my/service-order/:uuid/cancel',
    (req, state) =>
      change(state, req.params.uuid, {
        status: 'canceled',
        statusReason: String(bodyOf(req).statusReason ?? ''),
      }),
  ],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
