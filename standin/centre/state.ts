import { createHash } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { Answer, Handler, Router, StandinRequest } from '../router';

export type CentreState = Record<string, unknown>;
type Obj = Record<string, unknown>;

export const SIGNING_KEY = process.env.STANDIN_MD5_KEY ?? 'standinsignkey';
export const DEFAULT_TOKEN = 'standin-token';
export const DEFAULT_CODE = '12345';

export const PROFILE_UUID = 'p-1';
export const PATENT_UUID = 'pt-1';
export const ORDER_UUID = 'o-1';
export const CARD_UUID = 'c-1';
export const VACANCY_UUID = 'v-1';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export const obj = (v: unknown): Obj =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Obj) : {};
export const arr = (v: unknown): Obj[] => (Array.isArray(v) ? (v as Obj[]) : []);
export const bodyOf = (req: StandinRequest): Obj => obj(req.body);

/** A paged list in the shape of the centre's list answers. */
export function paged(items: unknown[], perPage = 20, offset = 0): Obj {
  const page = items.slice(offset, offset + perPage);
  return {
    itemsTotal: items.length,
    itemsPerPage: perPage,
    itemsLeft: Math.max(0, items.length - offset - page.length),
    itemsList: page,
  };
}

export const notFound = (what: string): Answer => fail([{ code: 'not_found', message: `${what} не найден` }]);

/** The tokens the stand-in accepts: the seeded ones and those it handed out. */
export function knownTokens(state: CentreState): string[] {
  return arr(state.tokens) as unknown as string[];
}

// Paths under "api/my/" need a token the stand-in knows; the raw token, no scheme word.
function guarded(pattern: string, handler: Handler): Handler {
  if (!pattern.startsWith('api/my/')) return handler;
  return (req, state) => {
    const header = req.headers.authorization;
    const token = Array.isArray(header) ? header[0] : header;
    if (!token || !knownTokens(state).includes(token))
      return fail([{ code: 'unauthorized', message: 'Требуется вход' }], 401);
    return handler(req, state);
  };
}

/** Adds routes, checking the token on the user's own paths. */
export function routes(router: Router, list: ReadonlyArray<readonly [string, string, Handler]>): Router {
  for (const [method, pattern, handler] of list) router.on(method, pattern, guarded(pattern, handler));
  return router;
}

export { fail, ok };
