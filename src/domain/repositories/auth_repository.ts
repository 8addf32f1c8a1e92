import type { BaseResponse } from '@/core/network/base_response';
import type { JsonObject, JsonValue } from '@/core/records/json';
import type { Profile } from '@/domain/entities/profile/profile';
import type { PhoneChangeSmsCodeResponse, PhoneSmsCodeResponse } from '@/domain/entities/sign_in/phone_sms';

/** The body of the sign-in and phone-change requests. */
export interface PhoneCodeBody extends JsonObject {
  readonly phone: string;
  readonly code: string;
}

/** Sign-in by phone and SMS code, and the phone change of a signed-in user. */
export interface AuthRepository {
  /**
   * Exchanges phone and code for a token and keeps nothing yet: the session counts only once
   * `completeSignIn` has loaded the profiles with it.
   */
  getToken(body: PhoneCodeBody, signal?: AbortSignal): Promise<string>;
  /**
   * Loads the account's profiles with the new token; only when that works are the profiles, the
   * phone and the token kept. Fails (keeping nothing) otherwise, and may be called again.
   */
  completeSignIn(phone: string, token: string, signal?: AbortSignal): Promise<readonly Profile[]>;
  changePhoneNumber(body: PhoneCodeBody): Promise<BaseResponse<JsonValue>>;
  sendSms(phone: string, signal?: AbortSignal): Promise<PhoneSmsCodeResponse>;
  sendPhoneSms(phone: string, signal?: AbortSignal): Promise<PhoneChangeSmsCodeResponse>;
}
