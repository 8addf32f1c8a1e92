import type { Answer, Handler } from '../../router';
import { arr, bodyOf, DEFAULT_CODE, fail, md5, obj, ok, SIGNING_KEY } from '../state';

// Sign-in and phone change by SMS code. A code is kept in the state under "smsCodes" (phone ->
// entry) for tests to read, is accepted once, and expires. This is a non-production stand-in, so
// it also returns the code as "confirmationCode" ("code" for the phone change).

/** How long a code is accepted, unless the state's "smsCodeLifetimeSeconds" says otherwise. */
export const SMS_CODE_LIFETIME_SECONDS = 300;
/** Seconds before a new code may be asked for, unless the state's "smsCodeTtl" says otherwise. */
export const SMS_RESEND_SECONDS = 60;

export interface SmsCodeEntry {
  code: string;
  /** Epoch milliseconds after which the code is refused. */
  expiresAt: number;
  purpose: 'sign-in' | 'phone-change' | 'friend';
}

type State = Record<string, unknown>;

const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** The phone when the signature covers exactly this text; undefined otherwise. */
export function signedPhone(body: Record<string, unknown>): string | undefined {
  const phone = typeof body.phone === 'string' ? body.phone : '';
  const secret = typeof body.secret === 'string' ? body.secret : '';
  if (!/^\+\d{10,12}$/.test(phone)) return undefined;
  return secret === md5(phone + SIGNING_KEY) ? phone : undefined;
}

function codes(state: State): Record<string, SmsCodeEntry> {
  return obj(state.smsCodes) as unknown as Record<string, SmsCodeEntry>;
}

/** Issues a new code for the phone; the state's "nextSmsCode" fixes its value (default 12345). */
export function issueCode(state: State, phone: string, purpose: SmsCodeEntry['purpose']): SmsCodeEntry {
  const code = typeof state.nextSmsCode === 'string' ? state.nextSmsCode : DEFAULT_CODE;
  const lifetime = num(state.smsCodeLifetimeSeconds, SMS_CODE_LIFETIME_SECONDS);
  const entry: SmsCodeEntry = { code, expiresAt: Date.now() + lifetime * 1000, purpose };
  state.smsCodes = { ...codes(state), [phone]: entry };
  return entry;
}

/** Checks and spends a code: undefined when accepted, else the refusal to answer. */
export function spendCode(
  state: State,
  phone: unknown,
  code: unknown,
  purpose: SmsCodeEntry['purpose'],
): Answer | undefined {
  if (typeof phone !== 'string' || !phone)
    return fail([{ field: 'phone', message: 'Неверный номер телефона' }]);
  const entry = codes(state)[phone];
  if (!entry || entry.purpose !== purpose)
    return fail([{ code: 'not_found', message: 'Код не найден, запросите новый' }]);
  if (Date.now() > entry.expiresAt) {
    forget(state, phone);
    return fail([{ code: 'not_found', message: 'Срок действия кода истёк, запросите новый' }]);
  }
  if (typeof code !== 'string' || code !== entry.code)
    return fail([{ code: 'incorrect', message: 'Неверный код' }]);
  forget(state, phone);
  return undefined;
}

function forget(state: State, phone: string): void {
  const rest = { ...codes(state) };
  delete rest[phone];
  state.smsCodes = rest;
}

const resendSeconds = (state: State): number => num(state.smsCodeTtl, SMS_RESEND_SECONDS);

const sendCode: Handler = (req, state) => {
  const phone = signedPhone(bodyOf(req));
  if (!phone) return fail([{ field: 'phone', message: 'Неверный номер телефона' }]);
  const entry = issueCode(state, phone, 'sign-in');
  return ok({ ttl: resendSeconds(state), confirmationCode: entry.code });
};

const signIn: Handler = (req, state) => {
  const { phone, code } = bodyOf(req);
  const refused = spendCode(state, phone, code, 'sign-in');
  if (refused) return refused;
  const token = `token-${md5(String(phone)).slice(0, 12)}`;
  if (!arr(state.tokens).includes(token as never)) state.tokens = [...arr(state.tokens), token];
  state.accountPhone = phone;
  return ok({ token });
};

const sendPhoneCode: Handler = (req, state) => {
  const phone = signedPhone(bodyOf(req));
  if (!phone) return fail([{ field: 'phone', message: 'Неверный номер телефона' }]);
  if (phone === state.accountPhone) return fail([{ field: 'phone', message: 'Это ваш текущий номер' }]);
  const entry = issueCode(state, phone, 'phone-change');
  return ok({ ttl: resendSeconds(state), code: entry.code });
};

const changePhone: Handler = (req, state) => {
  const { phone, code } = bodyOf(req);
  const refused = spendCode(state, phone, code, 'phone-change');
  if (refused) return refused;
  state.accountPhone = phone;
  return ok(null);
};

export const signInFlowRoutes = [
  ['POST', 'auth/send-confirmation-code', sendCode],
  ['POST', 'auth/user/sign-in', signIn],
  ['POST', 'api/my/phone/confirmation-code', sendPhoneCode],
  ['PUT', 'api/my/phone', changePhone],
] as const satisfies ReadonlyArray<readonly [string, string, Handler]>;
