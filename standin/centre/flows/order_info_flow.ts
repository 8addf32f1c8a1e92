import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, obj, ok } from '../state';

// An existing order on a profile card: the PIN sent by SMS, the bank page of an unpaid order and
// the cancellation. The orders live on the profiles, so a reload of the profiles shows each change.

type Obj = Record<string, unknown>;
type State = Record<string, unknown>;

/** The same-origin bank page of the web view, returning to the paths the web view watches. */
export const BANK_PAGE =
  '/standin-pages/bank?back_url_s=%2Fstandin-pages%2Fr%2Fsuccess&back_url_f=%2Fstandin-pages%2Fr%2Ffail';

function profileWithOrder(state: State, uuid: string | undefined): Obj | undefined {
  return arr(state.profiles).find((p) => uuid !== undefined && obj(p.serviceOrder).uuid === uuid);
}

/** An order on a profile, else one made by the booking steps. */
function findOrder(state: State, uuid: string | undefined): Obj | undefined {
  const onProfile = profileWithOrder(state, uuid);
  if (onProfile) return obj(onProfile.serviceOrder);
  return arr(state.orders).find((o) => o.uuid === uuid);
}

const sendPin: Handler = (req, state) => {
  const order = findOrder(state, req.params.uuid);
  if (!order) return notFound('Заявка');
  state.sentPins = [...arr(state.sentPins), { uuid: order.uuid }];
  return ok(null);
};

const payment: Handler = (req, state) => {
  const order = findOrder(state, req.params.uuid);
  if (!order) return notFound('Заявка');
  // a free order says so only when it carries its price
  const free = order.priceWithCommission !== undefined && Number(order.priceWithCommission) === 0;
  if (order.status !== 'waiting_for_payment' || free)
    return fail([{ code: 'payment_not_required', message: 'Оплата не требуется' }]);
  return ok({ formUrl: BANK_PAGE });
};

const cancel: Handler = (req, state) => {
  const uuid = req.params.uuid;
  const order = findOrder(state, uuid);
  if (!order) return notFound('Заявка');
  const statusReason = bodyOf(req).statusReason;
  if (typeof statusReason !== 'string') return fail([{ field: 'statusReason', message: 'Укажите причину' }]);
  state.cancelReasons = [...arr(state.cancelReasons), { uuid, statusReason }];
  // the reloaded card no longer carries the order
  state.profiles = arr(state.profiles).map((p) => {
    if (obj(p.serviceOrder).uuid !== uuid) return p;
    const { serviceOrder: _gone, ...rest } = p;
    return rest;
  });
  state.orders = arr(state.orders).map((o) =>
    o.uuid === uuid ? { ...o, status: 'canceled', statusReason } : o,
  );
  return ok(null);
};

export const orderInfoFlowRoutes = [
  ['POST', 'api/my/service-order/:uuid/send-pin', sendPin],
  ['GET', 'api/my/service-order/:uuid/payment/gpb', payment],
  ['PUT', 'api/my/service-order/:uuid/cancel', cancel],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
