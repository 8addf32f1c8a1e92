import type { Handler } from '../../router';
import { arr, bodyOf, fail, obj, ok } from '../state';

// Configuration, the app-update rules and the push-token reports.

type State = Record<string, unknown>;

/** What a reset adds to the centre's data for these flows. */
export function accountFlowDefaults(): Record<string, unknown> {
  return {
    config: [
      { id: 1, type: 'text', title: 'Страна', name: 'country_iso_code', value: 'RU', readOnly: true },
      {
        id: 2,
        type: 'text',
        title: 'Телефон поддержки',
        name: 'global_qel_phone_ru',
        value: '+74950000000',
        readOnly: true,
      },
    ],
    // store code -> [stable build, minimum build]; the app reads "gpm"
    versionRules: { aas: [1, 1], gpm: [1, 1], hag: [1, 1] },
    pushTokenReports: [],
  };
}

/**
 * The rule text the centre sends, e.g. "aas:1:1 gpm:45:42 hag:1:1". The state's
 * "mobileAppVersion", when set, is sent as it is (tests of odd texts); null "versionRules" sends none.
 */
export function versionText(state: State): string | null {
  if (typeof state.mobileAppVersion === 'string') return state.mobileAppVersion;
  if (state.versionRules === null || state.versionRules === undefined) return null;
  const rules = Object.entries(obj(state.versionRules)).filter(
    (entry): entry is [string, [number, number]] =>
      Array.isArray(entry[1]) && entry[1].length === 2 && entry[1].every((n) => Number.isInteger(n)),
  );
  return rules.map(([store, [stable, min]]) => `${store}:${stable}:${min}`).join(' ');
}

const version: Handler = (_req, state) => ok(state.version ?? null, { mobileAppVersion: versionText(state) });

// sent as seeded, so tests can also seed odd shapes
const config: Handler = (_req, state) => ok(state.config ?? []);

export interface PushTokenReport {
  token: string;
  status: boolean;
  /** The account's token that sent the report. */
  account: string;
  at: string;
}

const pushToken: Handler = (req, state) => {
  const { token, status } = bodyOf(req);
  if (typeof token !== 'string' || !token) return fail([{ field: 'token', message: 'Нет токена' }]);
  if (typeof status !== 'boolean') return fail([{ field: 'status', message: 'Нет статуса' }]);
  const header = req.headers.authorization;
  const report: PushTokenReport = {
    token,
    status,
    account: (Array.isArray(header) ? header[0] : header) ?? '',
    at: new Date().toISOString(),
  };
  state.pushTokenReports = [...arr(state.pushTokenReports), report];
  state.pushTokens = { ...obj(state.pushTokens), [token]: status };
  return ok(null);
};

export const accountFlowRoutes = [
  ['GET', 'api/config', config],
  ['GET', 'api/version', version],
  ['POST', 'api/my/push-token', pushToken],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
