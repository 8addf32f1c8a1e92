import type { Handler } from '../../router';
import { arr, bodyOf, fail, notFound, ok } from '../state';
import { issueCode, spendCode } from './sign_in_flow';

// Creating and editing profiles. The first profile of an account is the user's own (primary);
// every later one with a phone is a friend's, confirmed by an SMS code sent to that phone: the first
// create answers "confirm_by_sms" (with the code, as a non-production server does), and the
// create repeated with "code" makes the profile.

type Obj = Record<string, unknown>;
type State = Record<string, unknown>;

const NAME_KEYS = ['firstName', 'lastName', 'middleName'] as const;
const EDITABLE = new Set(['firstName', 'lastName', 'middleName', 'dateOfBirth', 'plannedArrivalDate']);
// a calendar day, possibly followed by a time
const DAY = /^\d{4}-\d{2}-\d{2}(?:$|T)/;

const profiles = (state: State): Obj[] => arr(state.profiles);
const digits = (phone: unknown): string => (typeof phone === 'string' ? phone.replace(/\D/g, '') : '');

function validPhone(phone: string): boolean {
  const d = digits(phone);
  if (d.startsWith('7') || d.startsWith('8')) return d.length === 11;
  if (d.startsWith('992') || d.startsWith('998')) return d.length === 12;
  return d.length >= 10 && d.length <= 12;
}

/** The first refused field of a create or edit body, as the centre's error list. */
function fieldErrors(body: Obj, creating: boolean): { field: string; message: string }[] | undefined {
  for (const key of NAME_KEYS) {
    const v = body[key];
    if (v === undefined && !creating) continue;
    if (key === 'middleName' && (v === '' || v === undefined)) continue;
    if (typeof v !== 'string' || !/^[- а-яА-ЯёЁ]{2,}$/.test(v))
      return [{ field: key, message: 'Можно вводить только русские буквы' }];
  }
  for (const key of ['dateOfBirth', 'plannedArrivalDate'] as const) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string' || !DAY.test(v) || Number.isNaN(Date.parse(v)))
      return [{ field: key, message: 'Неверная дата' }];
  }
  return undefined;
}

function make(state: State, body: Obj, isPrimary: boolean): Obj {
  const list = profiles(state);
  const id = list.reduce((m, p) => Math.max(m, Number(p.id) || 0), 0) + 1;
  const made: Obj = { id, uuid: `p-${id}`, isPrimary };
  for (const key of [...EDITABLE, 'phone']) if (body[key] !== undefined) made[key] = body[key];
  state.profiles = [...list, made];
  return made;
}

const createProfile: Handler = (req, state) => {
  const body = bodyOf(req);
  const errors = fieldErrors(body, true);
  if (errors) return fail(errors);
  if (profiles(state).length === 0) return ok(make(state, body, true));
  const phone = typeof body.phone === 'string' ? body.phone : '';
  // lenient for tests that only need a second profile: without a phone there is nothing to confirm
  if (phone === '') return ok(make(state, body, false));

  if (!validPhone(phone)) return fail([{ field: 'phone', message: 'Неверный номер телефона' }]);
  if (profiles(state).some((p) => digits(p.phone) === digits(phone)))
    return fail([{ code: 'profile_phone_exists', message: 'Профиль с этим номером уже есть' }]);
  if (body.code === undefined || body.code === null || body.code === '') {
    const entry = issueCode(state, phone, 'friend');
    return fail([{ code: 'confirm_by_sms', confirmationCode: entry.code, message: 'Введите код из СМС' }]);
  }
  const refused = spendCode(state, phone, body.code, 'friend');
  if (refused) return refused;
  return ok(make(state, body, false));
};

const editProfile: Handler = (req, state) => {
  const key = req.params.uuid ?? '';
  const found = profiles(state).find((p) => p.uuid === key);
  if (!found) return notFound('Профиль');
  const body = bodyOf(req);
  const unknown = Object.keys(body).find((k) => !EDITABLE.has(k));
  if (unknown) return fail([{ field: unknown, message: 'Это поле нельзя изменить' }]);
  const errors = fieldErrors(body, false);
  if (errors) return fail(errors);
  const changed = { ...found, ...body };
  state.profiles = profiles(state).map((p) => (p === found ? changed : p));
  return ok(changed);
};

export const profileFlowRoutes = [
  ['POST', 'api/my/profile', createProfile],
  ['PUT', 'api/my/profile/:uuid', editProfile],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
