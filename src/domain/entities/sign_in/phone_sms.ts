import { RecordTypeError } from '@/core/records/errors';
import { int, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer, serializer } from '@/core/records/registry';

// Body of the two SMS-code requests. It is only ever built whole and written: no reading from JSON
// and no empty value, so the record type itself stays in this module.
const PhoneSmsBody = defineRecord('PhoneSmsParam', { phone: text(), secret: text() });
export type PhoneSmsParam = RecordOf<typeof PhoneSmsBody>;

export const PhoneSmsParam = Object.freeze({
  /** Both parts are required: a request body is never built half-filled. */
  create(args: { readonly phone: string; readonly secret: string }): PhoneSmsParam {
    for (const part of ['phone', 'secret'] as const) {
      const v: unknown = args[part];
      if (typeof v !== 'string')
        throw new RecordTypeError(`PhoneSmsParam.${part}: expected text, got ${typeof v}`);
    }
    return PhoneSmsBody.create({ phone: args.phone, secret: args.secret });
  },
});

export const phoneSmsParam = PhoneSmsParam.create;

export const serializePhoneSmsParam = serializer(PhoneSmsBody);

/** Answer to the sign-in code request. */
export const PhoneSmsCodeResponse = defineRecord('PhoneSmsCodeResponse', {
  ttl: int(),
  confirmationCode: text(),
});
export type PhoneSmsCodeResponse = RecordOf<typeof PhoneSmsCodeResponse>;

/** Answer to the phone-change code request. */
export const PhoneChangeSmsCodeResponse = defineRecord('PhoneChangeSmsCodeResponse', {
  ttl: int(),
  code: text(),
});
export type PhoneChangeSmsCodeResponse = RecordOf<typeof PhoneChangeSmsCodeResponse>;

export const deserializePhoneSmsCodeResponse = deserializer(PhoneSmsCodeResponse);
export const deserializePhoneChangeSmsCodeResponse = deserializer(PhoneChangeSmsCodeResponse);
