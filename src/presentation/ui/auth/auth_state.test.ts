import { describe, expect, it } from 'vitest';
import { AuthState } from './auth_state';

describe('AuthState', () => {
  it.each([
    ['login', AuthState.login('bad'), 'AuthState.login(kind: login, errorMessage: bad)'],
    [
      'code step',
      AuthState.confirmSms('', '+7 999 123-45-67'),
      'AuthState.confirmSms(kind: confirmSms, errorMessage: , phone: ***)',
    ],
    [
      'profile step',
      AuthState.addProfileData('', { phone: '+79991234567', code: '1234' }),
      'AuthState.addProfileData(kind: addProfileData, errorMessage: , params: {phone: ***, code: ***})',
    ],
  ])('the %s text form hides phones and codes', (_, state, shown) => {
    expect(String(state)).toBe(shown);
  });

  it('is equal by step and fields, with a hash to match', () => {
    const a = AuthState.addProfileData('', { phone: '1', code: '2' });
    const b = AuthState.addProfileData('', { phone: '1', code: '2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(AuthState.addProfileData('', { phone: '1', code: '3' }))).toBe(false);
    expect(AuthState.login('').equals(AuthState.confirmSms('', ''))).toBe(false);
    expect(
      AuthState.copyWithError(AuthState.confirmSms('', '+7'), 'x').equals(AuthState.confirmSms('x', '+7')),
    ).toBe(true);
  });
});
