/*
 * Lists and deletes saved cards and serves sorted, paged receipts, reading everything from the
 * shared state; a deletion replaces state.cards, so the next listing already lacks that card.
 */
import type { Handler } from '../router';
import { arr, notFound, ok, paged } from './state';

// Saved cards and receipts. Configuration, the version rule and push tokens are in flows/.

const removeCard: Handler = (req, state) => {
  const cards = arr(state.cards);
  if (!cards.some((c) => c.uuid === req.params.uuid)) return notFound('Карта');
  state.cards = cards.filter((c) => c.uuid !== req.params.uuid);
  return ok(null);
};

const receipts: Handler = (req, state) => {
  // Any orderBy other than userProfileFio falls back to createdAt.
  const by = req.query.orderBy === 'userProfileFio' ? 'userProfileFio' : 'createdAt';
  // Spread first, because sort and reverse work in place and would reorder the source array.
  const sorted = [...arr(state.receipts)].sort((a, b) => String(a[by]).localeCompare(String(b[by])));
  if (req.query.orderDirection === 'desc') sorted.reverse();
  return ok(paged(sorted, Number(req.query.epp) || 20, Number(req.query.eppOffset) || 0));
};

export const accountRoutes = [
  ['GET', 'api/my/bank-cards', (_req, state) => ok({ itemsList: arr(state.cards) })],
  ['DELETE', 'api/my/bank-card/gpb/:uuid', removeCard],
  ['GET', 'api/my/bank-payments-receipts', receipts],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
