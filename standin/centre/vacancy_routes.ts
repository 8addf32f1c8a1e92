/*
 * Lets a profile list and open vacancies, apply and withdraw, and counts views and phone clicks.
 * The handlers share one mutable state object: applications are stored under profile and vacancy
 * together, counters under vacancy and event. The profile and vacancy are checked before an
 * application is stored.
 */
import type { Handler } from '../router';
import { arr, bodyOf, notFound, obj, ok, paged } from './state';

// Vacancies for the primary profile, applications, counters and the filter dictionary.

const hasProfile = (state: Record<string, unknown>, uuid: string | undefined) =>
  arr(state.profiles).some((p) => p.uuid === uuid);

const list: Handler = (req, state) => {
  if (!hasProfile(state, req.params.uuid)) return notFound('Профиль');
  // A value that is no number, and also "0", falls back to 20 here, as both are falsy after
  // Number.
  const perPage = Number(req.query.epp ?? 20) || 20;
  const offset = Number(req.query.eppOffset ?? 0) || 0;
  return ok(paged(arr(state.vacancies), perPage, offset));
};

const one: Handler = (req, state) => {
  if (!hasProfile(state, req.params.uuid)) return notFound('Профиль');
  const v = arr(state.vacancies).find((x) => x.uuid === req.params.vacancy);
  return v ? ok(v) : notFound('Вакансия');
};

const apply: Handler = (req, state) => {
  if (!hasProfile(state, req.params.uuid)) return notFound('Профиль');
  if (!arr(state.vacancies).some((x) => x.uuid === req.params.vacancy)) return notFound('Вакансия');
  // The key joins both ids, so applying again replaces the earlier body instead of adding a second
  // entry.
  state.applications = {
    ...obj(state.applications),
    [`${req.params.uuid}/${req.params.vacancy}`]: bodyOf(req),
  };
  return ok(null);
};

const cancel: Handler = (req, state) => {
  const key = `${req.params.uuid}/${req.params.vacancy}`;
  const apps = { ...obj(state.applications) };
  // The key is tested with "in", so the stored body's value doesn't matter. An unknown profile or
  // vacancy also ends here.
  if (!(key in apps)) return notFound('Отклик');
  delete apps[key];
  state.applications = apps;
  return ok(null);
};

const counter: Handler = (req, state) => {
  const event = bodyOf(req).event;
  if (event !== 'view' && event !== 'phone_click') return notFound('Событие');
  const key = `${req.params.vacancy}:${event}`;
  const counters = obj(state.vacancyCounters);
  // A first event finds no entry, Number(undefined) is NaN, and the fallback 0 makes the new count
  // 1.
  state.vacancyCounters = { ...counters, [key]: (Number(counters[key]) || 0) + 1 };
  return ok(null);
};

export const vacancyRoutes = [
  ['GET', 'api/my/profile/:uuid/vacancies', list],
  ['GET', 'api/my/profile/:uuid/vacancy/:vacancy/', one],
  ['POST', 'api/my/profile/:uuid/vacancy/:vacancy/apply', apply],
  ['DELETE', 'api/my/profile/:uuid/vacancy/:vacancy/apply', cancel],
  ['PUT', 'api/labor-exchange/vacancy/:vacancy/counter', counter],
  ['GET', 'api/labor-exchange/vacancy/references', (_req, state) => ok(obj(state.dictionary))],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
