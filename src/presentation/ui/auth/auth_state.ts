// The three steps of the sign-in: phone entry, code entry and the first profile's form.

/** Parameters of a finished code check, handed to the profile form: {"phone", "code"}. */
export type AuthParams = Readonly<Record<string, string>>;

// Phone numbers and codes are personal and secret: the text form never spells them out.
const hidden = (text: string): string => (text === '' ? '' : '***');

function sameParams(a: AuthParams, b: AuthParams): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

abstract class AuthStateBase {
  abstract readonly kind: AuthStateKind;
  abstract readonly errorMessage: string;
  abstract equals(other: unknown): boolean;
}

export class LoginAuthState extends AuthStateBase {
  readonly kind = 'login' as const;
  constructor(readonly errorMessage: string) {
    super();
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof LoginAuthState && other.errorMessage === this.errorMessage;
  }
  override toString(): string {
    return `AuthState.login(errorMessage: ${this.errorMessage})`;
  }
}

export class ConfirmSmsAuthState extends AuthStateBase {
  readonly kind = 'confirmSms' as const;
  constructor(
    readonly errorMessage: string,
    /** The phone formatted with its country mask. */
    readonly phone: string,
  ) {
    super();
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return (
      other instanceof ConfirmSmsAuthState &&
      other.errorMessage === this.errorMessage &&
      other.phone === this.phone
    );
  }
  override toString(): string {
    return `AuthState.confirmSms(errorMessage: ${this.errorMessage}, phone: ${hidden(this.phone)})`;
  }
}

export class AddProfileAuthState extends AuthStateBase {
  readonly kind = 'addProfileData' as const;
  readonly params: AuthParams;
  constructor(
    readonly errorMessage: string,
    params: AuthParams,
  ) {
    super();
    this.params = Object.freeze({ ...params });
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return (
      other instanceof AddProfileAuthState &&
      other.errorMessage === this.errorMessage &&
      sameParams(other.params, this.params)
    );
  }
  override toString(): string {
    const params = Object.entries(this.params)
      .map(([k, v]) => `${k}: ${hidden(v)}`)
      .join(', ');
    return `AuthState.addProfileData(errorMessage: ${this.errorMessage}, params: {${params}})`;
  }
}

export type AuthState = LoginAuthState | ConfirmSmsAuthState | AddProfileAuthState;
export type AuthStateKind = 'login' | 'confirmSms' | 'addProfileData';

export const AuthState = {
  login: (errorMessage = ''): AuthState => new LoginAuthState(errorMessage),
  confirmSms: (errorMessage: string, phone: string): AuthState =>
    new ConfirmSmsAuthState(errorMessage, phone),
  addProfileData: (errorMessage: string, params: AuthParams): AuthState =>
    new AddProfileAuthState(errorMessage, params),

  equals: (a: AuthState, b: AuthState): boolean => a.equals(b),

  /** The same step with another error text. */
  copyWithError(s: AuthState, errorMessage: string): AuthState {
    switch (s.kind) {
      case 'login':
        return new LoginAuthState(errorMessage);
      case 'confirmSms':
        return new ConfirmSmsAuthState(errorMessage, s.phone);
      case 'addProfileData':
        return new AddProfileAuthState(errorMessage, s.params);
      default: {
        const never: never = s;
        throw new Error(`Unknown sign-in state ${String(never)}`);
      }
    }
  },
} as const;
