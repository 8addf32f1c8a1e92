import type { BaseResponse } from '@/core/network/base_response';
import type { JsonObject, JsonValue } from '@/core/records/json';
import type { PhoneChangeSmsCodeResponse, PhoneSmsCodeResponse } from '@/domain/entities/sign_in/phone_sms';

/** The body of the sign-in and phone-change requests. */
export interface PhoneCodeBody extends JsonObject {
  readonly phone: string;
  readonly code: string;
}

/** Sign-in by phone and SMS code, and the phone change of a signed-in user. */
export interface AuthRepository {
  /** Exchanges phone and code for the token, stores both; "" when the answer carried no token. */
  getToken(body: PhoneCodeBody): Promise<string>;
  changePhoneNumber(body: PhoneCodeBody): Promise<BaseResponse<JsonValue>>;
  sendSms(phone: string): Promise<PhoneSmsCodeResponse>;
  sendPhoneSms(phone: string): Promise<PhoneChangeSmsCodeResponse>;
}
