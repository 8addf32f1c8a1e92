import type { Handler } from '../router';
import { arr, bodyOf, fail, notFound, obj, ok, paged } from './state';

// Saved cards, receipts, configuration, the version rule and the push token.

const removeCard: Handler = (req, state) => {
  const cards = arr(state.cards);
  if (!cards.some((c) => c.uuid === req.params.uuid)) return notFound('Карта');
  state.cards = cards.filter((c) => c.uuid !== req.params.uuid);
  return ok(null);
};

const receipts: Handler = (req, state) => {
  const by = req.query.orderBy === 'userProfileFio' ? 'userProfileFio' : 'createdAt';
  const sorted = [...arr(state.receipts)].sort((a, b) => String(a[by]).localeCompare(String(b[by])));
  if (req.query.orderDirection === 'desc') sorted.reverse();
  return ok(paged(sorted, Number(req.query.epp) || 20, Number(req.query.eppOffset) || 0));
};

const pushToken: Handler = (req, state) => {
  const { token, status } = bodyOf(req);
  if (typeof token !== 'string' || !token) return fail([{ field: 'token', message: 'Нет токена' }]);
  state.pushTokens = { ...obj(state.pushTokens), [token]: status };
  return ok(null);
};

export const accountRoutes = [
  ['GET', 'api/my/bank-cards', (_req, state) => ok({ itemsList: arr(state.cards) })],
  ['DELETE', 'api/my/bank-card/gpb/:uuid', removeCard],
  ['GET', 'api/my/bank-payments-receipts', receipts],
  ['GET', 'api/config', (_req, state) => ok(state.config ?? [])],
  // the update rule travels in the envelope, beside an empty data
  [
    'GET',
    'api/version',
    (_req, state) => ok(state.version ?? null, { mobileAppVersion: state.mobileAppVersion ?? null }),
  ],
  ['POST', 'api/my/push-token', pushToken],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
