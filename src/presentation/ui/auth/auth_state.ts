// The three steps of the sign-in: phone entry, code entry and the first profile's form.
import { defineRecord, text, type RecordOf } from '@/core/records';
import { secretText, secretTextMap, variant } from '@/core/state/state_fields';

/** Parameters of a finished code check, handed to the profile form: {"phone", "code"}. */
export type AuthParams = Readonly<Record<string, string>>;

// Phone numbers and codes are personal and secret: the text form never spells them out.
const LoginAuthState = defineRecord('AuthState.login', { kind: variant('login'), errorMessage: text() });
const ConfirmSmsAuthState = defineRecord('AuthState.confirmSms', {
  kind: variant('confirmSms'),
  errorMessage: text(),
  /** The phone formatted with its country mask. */
  phone: secretText(),
});
const AddProfileAuthState = defineRecord('AuthState.addProfileData', {
  kind: variant('addProfileData'),
  errorMessage: text(),
  params: secretTextMap(),
});

export type LoginAuthState = RecordOf<typeof LoginAuthState>;
export type ConfirmSmsAuthState = RecordOf<typeof ConfirmSmsAuthState>;
export type AddProfileAuthState = RecordOf<typeof AddProfileAuthState>;
export type AuthState = LoginAuthState | ConfirmSmsAuthState | AddProfileAuthState;
export type AuthStateKind = AuthState['kind'];

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

export const AuthState = {
  login: (errorMessage = ''): AuthState => LoginAuthState.create({ errorMessage }),
  confirmSms: (errorMessage: string, phone: string): AuthState =>
    ConfirmSmsAuthState.create({ errorMessage, phone }),
  addProfileData: (errorMessage: string, params: AuthParams): AuthState =>
    AddProfileAuthState.create({ errorMessage, params }),

  equals: (a: AuthState, b: AuthState): boolean => a.equals(b),

  /** The same step with another error text. */
  copyWithError(s: AuthState, errorMessage: string): AuthState {
    switch (s.kind) {
      case 'login':
        return AuthState.login(errorMessage);
      case 'confirmSms':
        return AuthState.confirmSms(errorMessage, s.phone);
      case 'addProfileData':
        return AuthState.addProfileData(errorMessage, s.params);
      default: {
        const never: never = s;
        throw new Error(`Unknown sign-in state ${String(never)}`);
      }
    }
  },

  /**
   * A step handed in from outside (the home flow, a route): our own states as they are, a plain
   * object of the same shape read into one, anything else is no step at all.
   */
  from(value: unknown): AuthState | undefined {
    if (LoginAuthState.is(value) || ConfirmSmsAuthState.is(value) || AddProfileAuthState.is(value))
      return value;
    if (typeof value !== 'object' || value === null) return undefined;
    const v = value as Record<string, unknown>;
    const errorMessage = asText(v.errorMessage);
    switch (v.kind) {
      case 'login':
        return AuthState.login(errorMessage);
      case 'confirmSms':
        return AuthState.confirmSms(errorMessage, asText(v.phone));
      case 'addProfileData': {
        const raw = typeof v.params === 'object' && v.params !== null ? v.params : {};
        const params = Object.fromEntries(
          Object.entries(raw).filter((e): e is [string, string] => typeof e[1] === 'string'),
        );
        return AuthState.addProfileData(errorMessage, params);
      }
      default:
        return undefined;
    }
  },
} as const;
