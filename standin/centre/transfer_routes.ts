/*
 * Serves two GET routes for sending money abroad. Both handlers test the query before they read
 * the state, so a bad request is answered with a field error. The table at the end pairs method
 * and path with a handler.
 */
import type { Handler } from '../router';
import { arr, fail, obj, ok, paged } from './state';

// Money-transfer countries and the offers for one destination.

const wholeAmount = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;

const countries: Handler = (req, state) => {
  // Comparing with undefined lets "0" through, since it parses to 0, while "1.5", "-3" and an
  // empty text fail the digits test.
  if (wholeAmount(req.query.amount) === undefined)
    return fail([{ field: 'amount', message: 'Укажите сумму' }]);
  return ok(paged(arr(state.transferCountries)));
};

const currencies: Handler = (req, state) => {
  const amount = wholeAmount(req.query.amount);
  if (amount === undefined) return fail([{ field: 'amount', message: 'Укажите сумму' }]);
  if (req.query.countryCodeFrom !== 'RUS')
    return fail([{ field: 'countryCodeFrom', message: 'Только из России' }]);
  const offers = obj(obj(state.transferOffers)[req.query.countryCodeTo ?? '']);
  return ok({ itemsTotal: 1, itemsPerPage: 20, itemsLeft: 0, itemsList: offers });
};

export const transferRoutes = [
  ['GET', 'api/my/money-transfers/countries', countries],
  ['GET', 'api/my/money-transfers/currencies', currencies],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
