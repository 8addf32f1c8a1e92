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
} as const;
