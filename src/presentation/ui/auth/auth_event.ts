import type { AuthParams } from './auth_state';

// Each event's kind is its name; the constructor of the same name makes it.

export type AuthEvent =
  | { readonly kind: 'InitAuthEvent' }
  | { readonly kind: 'LoginInitEvent' }
  | { readonly kind: 'ConfirmSmsEvent' }
  | { readonly kind: 'OpenDocByKeyEvent'; readonly key: string }
  | { readonly kind: 'OnPhoneChangedEvent'; readonly phone: string }
  | { readonly kind: 'LoginNextStepEvent' }
  | { readonly kind: 'SendAgainSmsEvent' }
  | { readonly kind: 'SmsCodeEnteredEvent'; readonly code: string }
  | { readonly kind: 'AddUserDataEvent'; readonly params: AuthParams }
  | { readonly kind: 'ShowErrorEvent'; readonly text: string };

export const InitAuthEvent = (): AuthEvent => ({ kind: 'InitAuthEvent' });
export const LoginInitEvent = (): AuthEvent => ({ kind: 'LoginInitEvent' });
export const ConfirmSmsEvent = (): AuthEvent => ({ kind: 'ConfirmSmsEvent' });
export const OpenDocByKeyEvent = (key: string): AuthEvent => ({ kind: 'OpenDocByKeyEvent', key });
export const OnPhoneChangedEvent = (phone: string): AuthEvent => ({ kind: 'OnPhoneChangedEvent', phone });
export const LoginNextStepEvent = (): AuthEvent => ({ kind: 'LoginNextStepEvent' });
export const SendAgainSmsEvent = (): AuthEvent => ({ kind: 'SendAgainSmsEvent' });
export const SmsCodeEnteredEvent = (code: string): AuthEvent => ({ kind: 'SmsCodeEnteredEvent', code });
export const AddUserDataEvent = (params: AuthParams): AuthEvent => ({ kind: 'AddUserDataEvent', params });
export const ShowErrorEvent = (text: string): AuthEvent => ({ kind: 'ShowErrorEvent', text });
