import type { Observable } from 'rxjs';
import { recordText } from './text_form';

// The records these arguments carry belong to other modules; until they land here they are
// typed loosely, so callers can already hand them through.
export type Profile = object;
export type Patent = object;
export type AddProfileArgs = object;
export type AuthState = object;
export type CalendarArgs = object;
export type ChatArgs = object;
export type ConfirmSmsArgs = object;
export type DocListArgs = object;
export type LanguageCenterOrderDto = object;
export type OrderInfoArgs = object;
export type OrderPayArgs = object;
export type OrderServiceArgs = object;
export type PatentPaymentEvent = object;
export type ReceiptArgs = object;
export type ServicesPrice = object;
export type SplashDto = object;
export type VacancyDto = object;
export type WebViewArgs = object;

/** An element key of the screen; no caller sets one, so it is usually absent. */
export type ScreenKey = string | undefined;

/** Base of every screen-arguments record: immutable, with a "Name{field: value, ...}" text form. */
export abstract class ScreenArgs {
  abstract readonly typeName: string;
  readonly key: ScreenKey;

  protected constructor(key: ScreenKey) {
    this.key = key;
  }

  /** Fields in declaration order, `key` included where it is declared. */
  protected abstract fields(): readonly (readonly [string, unknown])[];

  toString(): string {
    return recordText(this.typeName, this.fields());
  }
}

export class AddProfileScreenArgs extends ScreenArgs {
  readonly typeName = 'AddProfileScreenArgs';
  constructor(
    readonly args: AddProfileArgs,
    key?: ScreenKey,
  ) {
    super(key);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['args', this.args],
      ['key', this.key],
    ] as const;
  }
}

export class ArchivePaymentScreenArgs extends ScreenArgs {
  readonly typeName = 'ArchivePaymentScreenArgs';
  constructor(
    readonly patent: Patent,
    readonly profile: Profile,
    key?: ScreenKey,
  ) {
    super(key);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['key', this.key],
      ['patent', this.patent],
      ['profile', this.profile],
    ] as const;
  }
}

export class AuthScreenArgs extends ScreenArgs {
  readonly typeName = 'AuthScreenArgs';
  constructor(
    readonly edit: boolean,
    readonly authState?: AuthState,
    key?: ScreenKey,
  ) {
    super(key);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['authState', this.authState],
      ['key', this.key],
      ['edit', this.edit],
    ] as const;
  }
}

/** Records whose fields are `key` followed by one named value. */
function keyAnd<T>(typeName: string, field: string) {
  return class extends ScreenArgs {
    readonly typeName = typeName;
    readonly value: T;
    constructor(value: T, key?: ScreenKey) {
      super(key);
      this.value = value;
    }
    protected fields() {
      return [
        ['key', this.key],
        [field, this.value],
      ] as const;
    }
  };
}

export class CalendarScreenArgs extends keyAnd<CalendarArgs>('CalendarScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: CalendarArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class CancelOrderScreenArgs extends keyAnd<Profile>('CancelOrderScreenArgs', 'profile') {
  readonly profile = this.value;
  constructor(profile: Profile, key?: ScreenKey) {
    super(profile, key);
    Object.freeze(this);
  }
}

export class ChatScreenArgs extends keyAnd<ChatArgs>('ChatScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: ChatArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class ConfirmSmsScreenArgs extends ScreenArgs {
  readonly typeName = 'ConfirmSmsScreenArgs';
  constructor(
    readonly stream: Observable<ConfirmSmsArgs>,
    readonly initialData: ConfirmSmsArgs,
    key?: ScreenKey,
  ) {
    super(key);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['stream', this.stream],
      ['initialData', this.initialData],
      ['key', this.key],
    ] as const;
  }
}

export class DocListScreenArgs extends keyAnd<DocListArgs>('DocListScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: DocListArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class LanguageCenterRequestScreenArgs extends keyAnd<LanguageCenterOrderDto>(
  'LanguageCenterRequestScreenArgs',
  'orderDto',
) {
  readonly orderDto = this.value;
  constructor(orderDto: LanguageCenterOrderDto, key?: ScreenKey) {
    super(orderDto, key);
    Object.freeze(this);
  }
}

export class OrderInfoScreenArgs extends keyAnd<OrderInfoArgs>('OrderInfoScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: OrderInfoArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class OrderPayScreenArgs extends keyAnd<OrderPayArgs>('OrderPayScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: OrderPayArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class OrderServiceScreenArgs extends keyAnd<OrderServiceArgs>('OrderServiceScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: OrderServiceArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class PatentPaymentScreenArgs extends ScreenArgs {
  readonly typeName = 'PatentPaymentScreenArgs';
  constructor(
    readonly profile: Profile,
    readonly paymentEvent: PatentPaymentEvent,
    readonly initialIndex: number = 0,
    key?: ScreenKey,
  ) {
    super(key);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['key', this.key],
      ['profile', this.profile],
      ['paymentEvent', this.paymentEvent],
      ['initialIndex', this.initialIndex],
    ] as const;
  }
}

export class PatentScreenArgs extends ScreenArgs {
  readonly typeName = 'PatentScreenArgs';
  constructor(
    readonly profile: Profile,
    readonly parsedQrData?: ReadonlyMap<string, string>,
    key?: ScreenKey,
  ) {
    super(key);
    Object.freeze(this);
  }
  protected fields() {
    return [
      ['key', this.key],
      ['profile', this.profile],
      ['parsedQrData', this.parsedQrData],
    ] as const;
  }
}

export class PatentsArchiveScreenArgs extends keyAnd<Profile>('PatentsArchiveScreenArgs', 'profile') {
  readonly profile = this.value;
  constructor(profile: Profile, key?: ScreenKey) {
    super(profile, key);
    Object.freeze(this);
  }
}

export class ProfileSettingsScreenArgs extends keyAnd<number>('ProfileSettingsScreenArgs', 'profileId') {
  readonly profileId = this.value;
  constructor(profileId: number, key?: ScreenKey) {
    super(profileId, key);
    Object.freeze(this);
  }
}

export class PromoCodeScreenArgs extends keyAnd<Profile>('PromoCodeScreenArgs', 'profile') {
  readonly profile = this.value;
  constructor(profile: Profile, key?: ScreenKey) {
    super(profile, key);
    Object.freeze(this);
  }
}

export class ReceiptScreenArgs extends keyAnd<ReceiptArgs>('ReceiptScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: ReceiptArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}

export class ScannerScreenArgs extends keyAnd<unknown>('ScannerScreenArgs', 'action') {
  readonly action = this.value;
  constructor(action?: unknown, key?: ScreenKey) {
    super(action, key);
    Object.freeze(this);
  }
}

export class ServiceListInfoScreenArgs extends keyAnd<readonly ServicesPrice[]>(
  'ServiceListInfoScreenArgs',
  'selectedServices',
) {
  readonly selectedServices = this.value;
  constructor(selectedServices: readonly ServicesPrice[], key?: ScreenKey) {
    super(Object.freeze([...selectedServices]), key);
    Object.freeze(this);
  }
}

export class SplashesScreenArgs extends keyAnd<readonly SplashDto[]>('SplashesScreenArgs', 'splashes') {
  readonly splashes = this.value;
  constructor(splashes: readonly SplashDto[], key?: ScreenKey) {
    super(Object.freeze([...splashes]), key);
    Object.freeze(this);
  }
}

export class VacancyMapScreenArgs extends keyAnd<VacancyDto>('VacancyMapScreenArgs', 'vacancy') {
  readonly vacancy = this.value;
  constructor(vacancy: VacancyDto, key?: ScreenKey) {
    super(vacancy, key);
    Object.freeze(this);
  }
}

export class VacancyRequestScreenArgs extends keyAnd<VacancyDto>('VacancyRequestScreenArgs', 'vacancy') {
  readonly vacancy = this.value;
  constructor(vacancy: VacancyDto, key?: ScreenKey) {
    super(vacancy, key);
    Object.freeze(this);
  }
}

export class VacancyScreenArgs extends keyAnd<string>('VacancyScreenArgs', 'vacancyUuid') {
  readonly vacancyUuid = this.value;
  constructor(vacancyUuid: string, key?: ScreenKey) {
    super(vacancyUuid, key);
    Object.freeze(this);
  }
}

export class WebViewScreenArgs extends keyAnd<WebViewArgs>('WebViewScreenArgs', 'args') {
  readonly args = this.value;
  constructor(args: WebViewArgs, key?: ScreenKey) {
    super(args, key);
    Object.freeze(this);
  }
}
