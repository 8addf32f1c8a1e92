/*
 * Issues codes by phone and exchanges them for tokens, with shared state linking the steps. A send
 * route checks the phone's signature and stores a code under that phone; sign-in then compares
 * against the stored entry and adds a token to state.tokens. So a code must be sent, or seeded,
 * before sign-in can succeed.
 */
import type { Handler } from '../router';
import { arr, bodyOf, DEFAULT_CODE, fail, md5, obj, ok, SIGNING_KEY } from './state';

// Sign-in by phone and code, and the phone change.

function checkedPhone(body: Record<string, unknown>): string | undefined {
  const phone = typeof body.phone === 'string' ? body.phone : '';
  const secret = typeof body.secret === 'string' ? body.secret : '';
  if (!phone) return undefined;
  return secret === md5(phone + SIGNING_KEY) ? phone : undefined;
}

// The sign-in code comes back as "confirmationCode", the phone-change code as "code".
const sendCode =
  (codeKey: 'confirmationCode' | 'code'): Handler =>
  (req, state) => {
    const phone = checkedPhone(bodyOf(req));
    if (!phone) return fail([{ field: 'phone', message: 'Неверный номер телефона' }]);
    state.codes = { ...obj(state.codes), [phone]: DEFAULT_CODE };
    return ok({ ttl: 60, [codeKey]: DEFAULT_CODE });
  };

const signIn: Handler = (req, state) => {
  const { phone, code } = bodyOf(req);
  // Without the typeof check on code, a missing code would equal the undefined entry of a phone
  // that was sent none.
  if (typeof phone !== 'string' || typeof code !== 'string' || obj(state.codes)[phone] !== code)
    return fail([{ code: 'incorrect', message: 'Неверный код' }]);
  const token = `token-${md5(phone).slice(0, 12)}`;
  // The token derives from the phone alone, so signing in again yields the same one; the check
  // avoids a duplicate.
  if (!arr(state.tokens).includes(token as never)) state.tokens = [...arr(state.tokens), token];
  return ok({ token });
};

const changePhone: Handler = (req, state) => {
  const { phone, code } = bodyOf(req);
  if (typeof phone !== 'string' || obj(state.codes)[phone] !== code)
    return fail([{ code: 'incorrect', message: 'Неверный код' }]);
  return ok(null);
};

export const authRoutes = [
  ['POST', 'auth/user/sign-in', signIn],
  ['POST', 'auth/send-confirmation-code', sendCode('confirmationCode')],
  ['POST', 'api/my/phone/confirmation-code', sendCode('code')],
  ['PUT', 'api/my/phone', changePhone],
] as const;
