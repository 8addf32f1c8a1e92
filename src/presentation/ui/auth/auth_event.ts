import type { AuthParams } from './auth_state';

export type AuthEvent =
  | { readonly kind: 'init' }
  | { readonly kind: 'loginInit' }
  | { readonly kind: 'confirmSms' }
  | { readonly kind: 'openDocByKey'; readonly key: string }
  | { readonly kind: 'onPhoneChanged'; readonly phone: string }
  | { readonly kind: 'loginNextStep' }
  | { readonly kind: 'sendAgainSms' }
  | { readonly kind: 'smsCodeEntered'; readonly code: string }
  | { readonly kind: 'addUserData'; readonly params: AuthParams }
  | { readonly kind: 'showError'; readonly text: string };

export const InitAuthEvent = (): AuthEvent => ({ kind: 'init' });
export const LoginInitEvent = (): AuthEvent => ({ kind: 'loginInit' });
export const ConfirmSmsEvent = (): AuthEvent => ({ kind: 'confirmSms' });
export const OpenDocByKeyEvent = (key: string): AuthEvent => ({ kind: 'openDocByKey', key });
export const OnPhoneChangedEvent = (phone: string): AuthEvent => ({ kind: 'onPhoneChanged', phone });
export const LoginNextStepEvent = (): AuthEvent => ({ kind: 'loginNextStep' });
export const SendAgainSmsEvent = (): AuthEvent => ({ kind: 'sendAgainSms' });
export const SmsCodeEnteredEvent = (code: string): AuthEvent => ({ kind: 'smsCodeEntered', code });
export const AddUserDataEvent = (params: AuthParams): AuthEvent => ({ kind: 'addUserData', params });
export const ShowErrorEvent = (text: string): AuthEvent => ({ kind: 'showError', text });
