import { distinctUntilChanged, map } from 'rxjs';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import { apiPhone, isPhoneValid, phoneCode, phoneMask } from '@/core/extensions/string_ext';
import { applyMask } from '@/core/extensions/phone_masks';
import { Bloc } from '@/core/state/bloc';
import { logI } from '@/core/utils/log_utils';
import type { AuthRepository, PhoneCodeBody } from '@/domain/repositories/auth_repository';
import type { CommonRepository } from '@/domain/repositories/common_repository';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { Attributes } from '@/services/analytics/analytics';
import { tr } from '@/services/localisation/localisation';
import {
  AddUserDataEvent,
  ConfirmSmsEvent,
  InitAuthEvent,
  ShowErrorEvent,
  SmsCodeEnteredEvent,
  type AuthEvent,
} from './auth_event';
import { AuthState, type AuthParams, type AuthStateKind } from './auth_state';
import { allRequiredDocItemsSelected, createDocItems, type DocItemArgs } from './doc_item_args';

/** Digit counts of a complete phone number: 11 for 7 and 8, 12 for 992 and 998. */
export const phoneLengths: readonly number[] = Object.freeze([11, 12]);

/** The present moment plus that many whole seconds. */
export function getTimeToLive(seconds: number, now: number = Date.now()): Date {
  return new Date(now + seconds * 1000);
}

/** What the sign-in needs outside itself; the container passes the app's own. */
export interface AuthBlocDeps {
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles'>;
  readonly router: { pop(result?: unknown): unknown };
  readonly authRepository: AuthRepository;
  readonly commonRepository: Pick<CommonRepository, 'sendPushToken'>;
  readonly isNetworkAvailable: () => boolean;
  readonly showNoConnectionSheet: () => void;
  readonly openDocument: (key: string) => void;
  readonly hideKeyboard: () => void;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly now?: () => number;
}

/**
 * The text of the phone step's check: both the phone and the consents are looked at first (the
 * consent check marks the missing rows), then the first matching rule wins.
 */
export function loginErrorMessage(phone: string, docItems: readonly DocItemArgs[]): string {
  const phoneValid = isPhoneValid(phone);
  const consents = allRequiredDocItemsSelected(docItems);
  if (!consents && !phoneValid) return tr('phone_err_3');
  if (!consents) return tr('phone_err_1');
  if (phoneValid) return '';
  if (phone === '' || phone === '7' || phone === '992' || phone === '998') return tr('phone_err_0');
  if (phone.startsWith('8') || phone.startsWith('7')) return tr('phone_err_2', { args: ['11'] });
  if (phone.startsWith('992') || phone.startsWith('998')) return tr('phone_err_2', { args: ['12'] });
  return tr('phone_err_0');
}

const VIEW_EVENTS: Record<AuthStateKind, string> = {
  login: 'view phone input screen',
  confirmSms: 'view phone verification screen',
  addProfileData: 'view signup screen',
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The phone-and-code sign-in, and in edit mode the change of the account's phone. It stores
 * nothing itself: the repositories keep the token, the account phone and the profiles.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Kept for the holder's life, so going back to the phone step shows them as they were. */
  readonly docItems: readonly DocItemArgs[] = createDocItems();
  private currentPhone = '';
  private resendDeadline: Date | undefined;
  private warning: ((warn: boolean) => void) | undefined;
  private lastViewed: AuthStateKind = 'login';
  // Held in memory only: a token is kept once the account's profiles have loaded with it.
  private pending: { readonly token: string; readonly params: PhoneCodeBody } | undefined;

  constructor(
    initialState: AuthState | undefined,
    readonly edit: boolean,
    private readonly deps: AuthBlocDeps,
  ) {
    super(initialState ?? AuthState.login(''));
  }

  /**
   * Logs the phone step's view and starts following the steps; once, from the screen's mount,
   * before any input reaches the holder. A holder of a render React threw away logs nothing.
   */
  start(): void {
    if (!this.firstStart()) return;
    this.deps.logEvent(VIEW_EVENTS.login);
    this.add(InitAuthEvent());
  }

  /** The phone digits as the field last reported them, country code first. */
  get phone(): string {
    return this.currentPhone;
  }

  /** The earliest moment of a new code; unset before the first code was sent. */
  getTtl = (): Date | undefined => this.resendDeadline;

  /**
   * The phone field's red-border callback; a later one replaces it. The returned call drops it
   * again when that field goes away.
   */
  warn(callback: (warn: boolean) => void): () => void {
    this.warning = callback;
    return () => {
      if (this.warning === callback) this.warning = undefined;
    };
  }

  // A state equal to the current one is never published, the first one included.
  protected override emit(state: AuthState): void {
    if (this.state.equals(state)) return;
    super.emit(state);
  }

  private get nowMs(): number {
    return this.deps.now?.() ?? Date.now();
  }

  protected override async onEvent(event: AuthEvent): Promise<void> {
    switch (event.kind) {
      case 'InitAuthEvent':
        return this.startListeners();
      case 'LoginInitEvent':
        // another number: the held token belongs to the old one
        this.pending = undefined;
        return this.emit(AuthState.login(''));
      case 'ConfirmSmsEvent':
        return this.emit(AuthState.confirmSms('', applyMask(phoneMask(phoneCode(this.phone)), this.phone)));
      case 'OpenDocByKeyEvent':
        this.deps.hideKeyboard();
        await delay(200);
        if (!this.isClosed) this.deps.openDocument(event.key);
        return;
      case 'OnPhoneChangedEvent':
        this.currentPhone = event.phone;
        return this.add(ShowErrorEvent(''));
      case 'LoginNextStepEvent':
        if (this.shouldShowError()) return;
        return this.sendSms(() => {
          this.deps.logEvent('phone input success', { Type: phoneCode(this.phone) });
          this.add(ConfirmSmsEvent());
        });
      case 'SendAgainSmsEvent':
        return this.sendSms();
      case 'SmsCodeEnteredEvent':
        return this.smsCodeEntered(event.code);
      case 'AddUserDataEvent':
        return this.emit(AuthState.addProfileData('', event.params));
      case 'ShowErrorEvent':
        return this.emit(AuthState.copyWithError(this.state, event.text));
      default: {
        const never: never = event;
        throw new Error(`Unknown sign-in event ${String(never)}`);
      }
    }
  }

  private startListeners(): void {
    this.subs.add(
      this.stream
        .pipe(
          map((s) => s.kind),
          distinctUntilChanged(),
        )
        .subscribe((kind) => {
          if (kind === this.lastViewed) return;
          this.lastViewed = kind;
          this.deps.logEvent(VIEW_EVENTS[kind]);
        }),
    );
    this.subs.add(
      this.stream
        .pipe(
          map((s) => s.errorMessage !== ''),
          distinctUntilChanged(),
        )
        .subscribe((hasError) => this.warning?.(isPhoneValid(this.phone) ? false : hasError)),
    );
  }

  /** True when the phone step must stop; change-phone mode leaves every check to the server. */
  private shouldShowError(): boolean {
    if (this.edit) return false;
    this.add(ShowErrorEvent(''));
    if (!this.deps.isNetworkAvailable()) {
      this.deps.showNoConnectionSheet();
      return true;
    }
    const text = loginErrorMessage(this.phone, this.docItems);
    if (text === '') return false;
    this.add(ShowErrorEvent(text));
    return true;
  }

  /**
   * The fill loader; at sign-in (the app's first page) Back leaves the wait and keeps what was
   * typed. A phone change is a page of its own, which Back leaves as usual.
   */
  private showWait(): AbortSignal | undefined {
    if (this.edit) {
      this.loader.showLoader({ type: 'fill' });
      return undefined;
    }
    return this.loader.showCancellableLoader();
  }

  private async sendSms(onDone?: () => void): Promise<void> {
    const signal = this.showWait();
    this.add(ShowErrorEvent(''));
    try {
      const phone = apiPhone(this.phone);
      const answer = this.edit
        ? await this.deps.authRepository.sendPhoneSms(phone)
        : await this.deps.authRepository.sendSms(phone, signal);
      if (signal?.aborted) return;
      this.resendDeadline = getTimeToLive(answer.ttl, this.nowMs);
    } catch (error) {
      if (signal?.aborted) return;
      this.fail(error, 'phone input fail');
      return;
    }
    this.loader.hideLoader();
    onDone?.();
  }

  /** True while a code was accepted but the first profiles load has not worked yet. */
  get awaitsProfiles(): boolean {
    return this.pending !== undefined;
  }

  private async smsCodeEntered(code: string): Promise<void> {
    const signal = this.showWait();
    this.add(ShowErrorEvent(''));
    const params: PhoneCodeBody = this.pending?.params ?? { phone: apiPhone(this.phone), code };
    try {
      let profiles: readonly unknown[];
      if (this.edit) {
        await this.deps.authRepository.changePhoneNumber(params);
        profiles = await this.deps.profilesRepository.getProfiles();
      } else {
        // An accepted code is used up: after a failed profiles load only the load is repeated.
        if (this.pending === undefined) {
          const token = await this.deps.authRepository.getToken(params, signal);
          if (token === '') throw new Error('sign-in answer without a token');
          this.pending = { token, params };
          this.deps.logEvent('phone verification success');
        }
        profiles = await this.deps.authRepository.completeSignIn(params.phone, this.pending.token, signal);
        this.pending = undefined;
        this.deps.commonRepository
          .sendPushToken(true)
          .catch((e: unknown) => logI(`push token not registered: ${String(e)}`));
      }
      this.loader.hideLoader();
      if (this.edit) {
        this.deps.router.pop();
      } else if (profiles.length === 0) {
        this.add(AddUserDataEvent(params as AuthParams));
      }
      // With profiles the home flow follows the stores and leaves this screen.
    } catch (error) {
      if (signal?.aborted) return;
      this.fail(error, 'phone verification fail');
    }
  }

  /** The code step's retry of a sign-in whose first profiles load failed. */
  retryProfiles(): void {
    if (this.pending !== undefined) this.add(SmsCodeEnteredEvent(this.pending.params.code));
  }

  private fail(error: unknown, eventName: string): void {
    this.loader.hideLoader();
    const text = parseError(error);
    this.add(ShowErrorEvent(text));
    this.deps.logEvent(eventName, { 'Error Type': text });
  }

  override async close(): Promise<void> {
    this.warning = undefined;
    await super.close();
  }
}
