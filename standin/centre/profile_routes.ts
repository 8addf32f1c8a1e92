/*
 * Reads and deletes profiles, lists their patents and keeps one promo code for each. The handlers
 * for a single profile look it up first and answer "not found" before touching anything else.
 * Applied codes live apart from the profiles, in state.promoCodes, under the uuid from the path.
 */
import type { Handler } from '../router';
import { arr, bodyOf, notFound, obj, ok, paged } from './state';

// Profiles, their patents list and promo codes. Creating and editing a profile is in flows/.

const profiles = (state: Record<string, unknown>) => arr(state.profiles);
/**
 * The key may be the uuid or the id as text: for a profile with id 1 and uuid p-1, both "1" and
 * "p-1" work.
 */
const findProfile = (state: Record<string, unknown>, key: string) =>
  profiles(state).find((p) => p.uuid === key || String(p.id) === key);

const getProfiles: Handler = (_req, state) => ok(profiles(state));

const getProfile: Handler = (req, state) => {
  const p = findProfile(state, req.params.uuid ?? '');
  return p ? ok(p) : notFound('Профиль');
};

const deleteProfile: Handler = (req, state) => {
  const p = findProfile(state, req.params.uuid ?? '');
  if (!p) return notFound('Профиль');
  // Only the profile is removed; patents and promo codes stay in the state.
  state.profiles = profiles(state).filter((x) => x !== p);
  return ok(null);
};

const patentsOf: Handler = (req, state) => {
  if (!findProfile(state, req.params.uuid ?? '')) return notFound('Профиль');
  return ok(paged(arr(state.patents).filter((x) => x.profileUuid === req.params.uuid)));
};

const getPromo: Handler = (req, state) => {
  if (!findProfile(state, req.params.uuid ?? '')) return notFound('Профиль');
  // Before a code is applied, obj turns the missing entry into {}, so promoCode is an empty
  // object.
  return ok({ promoCode: obj(obj(state.promoCodes)[req.params.uuid ?? '']) });
};

const applyPromo: Handler = (req, state) => {
  if (!findProfile(state, req.params.uuid ?? '')) return notFound('Профиль');
  const code = bodyOf(req).code;
  const known = arr(state.knownPromoCodes).find((c) => c.code === code);
  if (!known) return notFound('Промокод');
  // A second code replaces the profile's first, and the spread keeps the codes of other profiles.
  state.promoCodes = { ...obj(state.promoCodes), [req.params.uuid ?? '']: known };
  return ok({ promoCode: known, successMessage: 'Промокод применён' });
};

export const profileRoutes = [
  ['GET', 'api/my/profiles', getProfiles],
  ['GET', 'api/my/profile/:uuid', getProfile],
  ['DELETE', 'api/my/profile/:uuid', deleteProfile],
  ['GET', 'api/my/profile/:uuid/patents', patentsOf],
  ['GET', 'api/my/profile/:uuid/promo-code', getPromo],
  ['POST', 'api/my/profile/:uuid/promo-code', applyPromo],
] as const;
