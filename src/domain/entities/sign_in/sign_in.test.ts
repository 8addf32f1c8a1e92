/*
 * Exercises the sign-in token and the SMS-code records, partly through the registry, as a caller
 * that knows just the entry name would. The token part covers what counts as empty; the SMS part
 * covers defaults, key order and the checks made when a request body is built.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '@/core/records/errors';
import { parseJson, stringifyJson } from '@/core/records/json';
import { findDeserializer, findSerializer } from '@/core/records/registry';
import { PhoneChangeSmsCodeResponse, PhoneSmsCodeResponse, PhoneSmsParam, phoneSmsParam } from './phone_sms';
import { Token } from './token';

describe('Token', () => {
  it.each([
    ['{}', true],
    ['{"token": null}', true],
    ['{"token": ""}', true],
    ['{"token": " "}', false],
    ['{"token": "abc"}', false],
  ])('%s is empty: %s', (text, empty) => {
    // The lookup by name can find nothing and does not know the record type, hence the assertion
    // and the cast.
    const token = findDeserializer('deserializeToken')!(parseJson(text)) as Token;
    // Text is not trimmed: a single space makes the token non-empty, while null and an absent key
    // both read as the empty token.
    expect(token.isEmpty).toBe(empty);
  });

  it('copies with a carried-over token and shows its text form', () => {
    expect(Token.empty.toString()).toBe('Token(token: )');
    expect(Token.empty.copyWith({ token: 'legacy' }).token).toBe('legacy');
  });
});

describe('SMS code records', () => {
  it('gives -1 without a ttl', () => {
    // A missing ttl reads as -1, so a caller can tell it from a real lifetime of 0.
    expect(PhoneSmsCodeResponse.fromJson({ confirmationCode: '1234' }).ttl).toBe(-1);
    expect(PhoneChangeSmsCodeResponse.fromJson({ code: '1234' }).ttl).toBe(-1);
    expect(PhoneChangeSmsCodeResponse.fromJson({}).isEmpty).toBe(true);
    // The body goes through parseJson because a JavaScript literal 60.0 is the same as 60; only
    // the JSON text still shows a real, which an integer field refuses.
    expect(() => PhoneSmsCodeResponse.fromJson(parseJson('{"ttl": 60.0}'))).toThrow(RecordTypeError);
  });

  it('writes the request body with phone, then secret, also when empty', () => {
    const body = findSerializer('serializePhoneSmsParam')!(phoneSmsParam({ phone: '', secret: '' }));
    expect(stringifyJson(body as never)).toBe('{"phone":"","secret":""}');
    const full = phoneSmsParam({ phone: '998901234567', secret: 'f'.repeat(32) });
    expect(Object.keys(full.toJson())).toEqual(['phone', 'secret']);
  });

  it('the request body is only built whole: no reading, no empty value, no missing part', () => {
    expect(Object.keys(PhoneSmsParam)).toEqual(['create']);
    // The casts get past the compiler so that the runtime check is reached: the missing secret is
    // seen as undefined, and the 5 as a number.
    expect(() => PhoneSmsParam.create({ phone: '998901234567' } as never)).toThrow(RecordTypeError);
    expect(() => PhoneSmsParam.create({ phone: 5, secret: 'f' } as never)).toThrow(RecordTypeError);
    const body = PhoneSmsParam.create({ phone: '998901234567', secret: 'f'.repeat(32) });
    expect(body.equals(phoneSmsParam({ phone: '998901234567', secret: 'f'.repeat(32) }))).toBe(true);
  });
});
