import { int, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer, serializer } from '@/core/records/registry';

/** Body of the two SMS-code requests. */
export const PhoneSmsParam = defineRecord('PhoneSmsParam', { phone: text(), secret: text() });
export type PhoneSmsParam = RecordOf<typeof PhoneSmsParam>;

/** Both parts are required: a request body is never built half-filled. */
export function phoneSmsParam(args: { readonly phone: string; readonly secret: string }): PhoneSmsParam {
  return PhoneSmsParam.create({ phone: args.phone, secret: args.secret });
}

export const serializePhoneSmsParam = serializer(PhoneSmsParam);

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
