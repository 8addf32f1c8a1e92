/*
 * Signs a user in by phone in separate steps and writes the result to the app state only at the
 * last one. A code is requested with a signed phone, then exchanged for a token that is merely
 * returned, and completeSignIn loads the profiles with that token before it stores anything.
 * Changing the phone follows the same rule: validation throws first, so a refused request leaves
 * the stores as they were.
 */
import { isProd, md5Key } from '@/appflavors/flavor';
import { ApiUtils } from '@/core/network/api_utils';
import type { BaseResponse } from '@/core/network/base_response';
import type { JsonValue } from '@/core/records/json';
import { generateMd5 } from '@/core/utils/crypto_utils';
import { logI } from '@/core/utils/log_utils';
import type { ApiServiceProvider } from '@/data/data_sources/remote/api_service';
import {
  phoneSmsParam,
  type PhoneChangeSmsCodeResponse,
  type PhoneSmsCodeResponse,
  type PhoneSmsParam,
} from '@/domain/entities/sign_in/phone_sms';
import type { Profile } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import type { AuthRepository, PhoneCodeBody } from '@/domain/repositories/auth_repository';
import type { GAppState } from '@/domain/state/g_app_state';

export interface AuthRepositoryDeps {
  /** Receives a code the server handed back; does nothing in production builds. */
  readonly smsCodeAid: (code: string) => Promise<void>;
}

/** The signed request body: the digest covers the phone exactly as sent. */
export function signedPhone(phone: string): PhoneSmsParam {
  // The key is appended without a separator, so the text that is hashed is the phone followed
  // directly by the key; any reformatting of the phone changes the digest.
  return phoneSmsParam({ phone, secret: generateMd5(phone + md5Key()) });
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly api: ApiServiceProvider,
    private readonly appState: GAppState,
    private readonly deps: AuthRepositoryDeps,
  ) {}

  /**
   * Stores nothing: the caller keeps the token and passes it to completeSignIn.
   */
  async getToken(body: PhoneCodeBody, signal?: AbortSignal): Promise<string> {
    const token = await ApiUtils.validateResponse(await this.api().withSignal(signal).getToken(body));
    // A successful answer without a token has not signed anyone in.
    if (token.token === '') throw new Error('sign-in answer without a token');
    return token.token;
  }

  async completeSignIn(phone: string, token: string, signal?: AbortSignal): Promise<readonly Profile[]> {
    // The token is given to the API explicitly, because the token store does not hold it yet.
    const profiles = await ApiUtils.validateResponse(await this.api(token).withSignal(signal).getProfiles());
    // left by the user while the answer was read: nothing is stored
    signal?.throwIfAborted();
    // profiles and phone before the token: the token starts the home flow, which reads both
    this.appState.profiles.setValue(profiles);
    this.appState.lpConfigs.setPhone(phone);
    this.appState.tokenStorage.setValue(Token.create({ token }));
    return profiles.profiles;
  }

  /**
   * The phone is stored from the request body, not from the answer, and only once validation has
   * passed.
   */
  async changePhoneNumber(body: PhoneCodeBody): Promise<BaseResponse<JsonValue>> {
    const response = await ApiUtils.validateBaseResponse(await this.api().changePhoneNumber(body));
    this.appState.lpConfigs.setPhone(body.phone);
    return response;
  }

  async sendSms(phone: string, signal?: AbortSignal): Promise<PhoneSmsCodeResponse> {
    const answer = await ApiUtils.validateResponse(
      await this.api().withSignal(signal).sendSms(signedPhone(phone)),
    );
    // Not awaited: the caller gets the answer without waiting for the aid.
    this.handOver(answer.confirmationCode);
    return answer;
  }

  async sendPhoneSms(phone: string, signal?: AbortSignal): Promise<PhoneChangeSmsCodeResponse> {
    const answer = await ApiUtils.validateResponse(
      await this.api().withSignal(signal).sendPhoneSms(signedPhone(phone)),
    );
    this.handOver(answer.code);
    return answer;
  }

  private handOver(code: string): void {
    // Either production sign is enough to stop the hand-over, and so is an empty code.
    if (import.meta.env.VITE_FLAVOR === 'prod' || isProd() || !code) return;
    // A rejection ends here, so a failing aid cannot fail the sending; the log line leaves the
    // code out.
    this.deps.smsCodeAid(code).catch(() => logI('The SMS code aid failed'));
  }
}
