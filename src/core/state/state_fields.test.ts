/*
 * Checks that a variant field holds a record to its one name, both when read from JSON and when
 * created.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, parseJson, RecordArgumentError } from '@/core/records';
import { variant } from './state_fields';

const Login = defineRecord('Sample.login', { kind: variant('login') });

describe('variant', () => {
  it('reads its own name and refuses a stored state of another variant', () => {
    expect(Login.fromJson(parseJson('{"kind": "login"}')).kind).toBe('login');
    expect(() => Login.fromJson(parseJson('{"kind": "confirmSms"}'))).toThrow(RecordArgumentError);
    // The cast passes a wrong name, which creation replaces.
    expect(Login.create({ kind: 'other' as 'login' }).kind).toBe('login');
  });
});
