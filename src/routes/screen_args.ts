/*
 * Defines the immutable argument records handed to screens. A record stores its values at
 * construction, freezes itself, and prints by passing its type name and the pairs from `fields()`
 * to `recordText`. Records that print `key` first and then one value are made by the `keyAnd`
 * factory; those with more values, or with `key` elsewhere, are written out as classes. The order
 * in `fields()` alone decides the text, whatever the order of the constructor's parameters.
 */
import type { Observable } from 'rxjs';
import { recordText } from './text_form';

import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import type { Patent } from '@/domain/entities/patent/patent';
import type { Profile } from '@/domain/entities/profile/profile';
import type { ServicesPrice } from '@/domain/entities/service_order/services_price';
import type { SplashDto } from '@/domain/entities/story/story_dto';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';

/**
 * Passed on as types only, so nothing of these modules is loaded at run time through this line.
 */
export type { LanguageCenterOrderDto, Patent, Profile, ServicesPrice, SplashDto, VacancyDto };

// The screens' own argument types come with their screens; until then they are typed loosely.
export type AddProfileArgs = object;
/**
 * As these aliases are all plain `object`, the compiler accepts any non-primitive value for them
 * and cannot tell one alias from another.
 */
export type AuthState = object;
export type CalendarArgs = object;
export type ChatArgs = object;
export type ConfirmSmsArgs = object;
export type DocListArgs = object;
export type OrderInfoArgs = object;
export type OrderPayArgs = object;
export type OrderServiceArgs = object;
export type PatentPaymentEvent = object;
export type ReceiptArgs = object;
export type WebViewArgs = object;

/** An element key of the screen; no caller sets one, so it is usually absent. */
export type ScreenKey = string | undefined;

/** Base of every screen-arguments record: immutable, with a "Name{field: value, ...}" text form. */
export abstract class ScreenArgs {
  /**
   * Set by a subclass field initialiser, which runs after `super()` returns, so the base
   * constructor must not read it.
   */
  abstract readonly typeName: string;
  readonly key: ScreenKey;

  /**
   * The base does not freeze the record: a subclass adds its own fields after `super()` returns,
   * and adding them to a frozen object would throw. Each subclass therefore freezes as its last
   * step.
   */
  protected constructor(key: ScreenKey) {
    this.key = key;
  }

  /** Fields in declaration order, `key` included where it is declared. */
  protected abstract fields(): readonly (readonly [string, unknown])[];

  /**
   * For `new AuthScreenArgs(true)` the pairs are `authState`, `key` and `edit`, the first two
   * undefined, which gives `AuthScreenArgs{authState: null, key: null, edit: true}`.
   */
  toString(): string {
    return recordText(this.typeName, this.fields());
  }
}

/**
 * Written out rather than made by `keyAnd`, because here `key` prints after the value.
 */
export class AddProfileScreenArgs extends ScreenArgs {
  readonly typeName = 'AddProfileScreenArgs';
  constructor(
    readonly args: AddProfileArgs,
    key?: ScreenKey,
  ) {
    super(key);
    // Must stay last, once `typeName` and the parameter properties are set. The freeze is shallow:
    // the record's fields can no longer be reassigned, but the object held in `args` is not frozen
    // by it.
    Object.freeze(this);
  }
  protected fields() {
    // `as const` keeps each pair a tuple; without it the result widens to arrays of mixed values,
    // which do not fit the base's signature.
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

/**
 * `edit` comes first in the constructor because a required parameter cannot follow optional ones,
 * yet it prints last. Keep the two orders apart when adding a field.
 */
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
export type KeyAndArgs<K extends string, T> = ScreenArgs & { readonly [P in K]: T };

/**
 * Makes a new class per call, so `instanceof` tells the resulting records apart even where their
 * fields are alike. `K` is given both as a type and as the `field` string, and the compiler
 * rejects a call where the two differ.
 */
function keyAnd<K extends string, T>(typeName: string, field: K) {
  class KeyAnd extends ScreenArgs {
    readonly typeName = typeName;
    constructor(value: T, key?: ScreenKey) {
      super(key);
      // The field's name is known only at run time, so it cannot be a parameter property.
      // `enumerable` is set because `defineProperty` hides a property by default, unlike a plain
      // assignment. Must come before the freeze, which forbids new properties.
      Object.defineProperty(this, field, { value: freezeList(value), enumerable: true });
      Object.freeze(this);
    }
    protected fields() {
      return [
        ['key', this.key],
        [field, (this as unknown as Record<K, T>)[field]],
      ] as const;
    }
  }
  // Otherwise every class made here would be named `KeyAnd`. A class's `name` is read-only but
  // configurable, so it can be redefined though not assigned.
  Object.defineProperty(KeyAnd, 'name', { value: typeName });
  // The class adds its field dynamically, so the compiler cannot see it; this cast states the real
  // shape.
  return KeyAnd as unknown as {
    /**
     * The value may be left out only where `T` admits undefined: `unknown` does, so `new
     * ScannerScreenArgs()` compiles, while `string` does not, so `VacancyScreenArgs` needs its
     * uuid.
     */
    new (
      ...args: undefined extends T ? [value?: T, key?: ScreenKey] : [value: T, key?: ScreenKey]
    ): KeyAndArgs<K, T>;
    /**
     * Gives `instanceof` the type to narrow to.
     */
    readonly prototype: KeyAndArgs<K, T>;
  };
}

/** Lists handed in are copied and frozen, so a caller's later change cannot reach the screen. */
function freezeList<T>(value: T): T {
  // Only the array is copied and frozen, not its elements; a value that is not an array passes
  // through as the same reference.
  return (Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value) as T;
}

/**
 * `key` prints last here, after both values, which `keyAnd` could not express.
 */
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

/**
 * An omitted or undefined `initialIndex` becomes 0, so the text shows `initialIndex: 0` where
 * other absent values show `null`.
 */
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

/**
 * Without scanned data the last field prints `null`; a map with `series` set to `77` prints as
 * `{series: 77}`.
 */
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

/**
 * Each constant below is paired with a type of the same name, so callers can use the name both to
 * construct a record and to annotate one, as with a declared class.
 */
export const CalendarScreenArgs = keyAnd<'args', CalendarArgs>('CalendarScreenArgs', 'args');
export type CalendarScreenArgs = InstanceType<typeof CalendarScreenArgs>;

export const CancelOrderScreenArgs = keyAnd<'profile', Profile>('CancelOrderScreenArgs', 'profile');
export type CancelOrderScreenArgs = InstanceType<typeof CancelOrderScreenArgs>;

export const ChatScreenArgs = keyAnd<'args', ChatArgs>('ChatScreenArgs', 'args');
export type ChatScreenArgs = InstanceType<typeof ChatScreenArgs>;

export const DocListScreenArgs = keyAnd<'args', DocListArgs>('DocListScreenArgs', 'args');
export type DocListScreenArgs = InstanceType<typeof DocListScreenArgs>;

export const LanguageCenterRequestScreenArgs = keyAnd<'orderDto', LanguageCenterOrderDto>(
  'LanguageCenterRequestScreenArgs',
  'orderDto',
);
export type LanguageCenterRequestScreenArgs = InstanceType<typeof LanguageCenterRequestScreenArgs>;

export const OrderInfoScreenArgs = keyAnd<'args', OrderInfoArgs>('OrderInfoScreenArgs', 'args');
export type OrderInfoScreenArgs = InstanceType<typeof OrderInfoScreenArgs>;

export const OrderPayScreenArgs = keyAnd<'args', OrderPayArgs>('OrderPayScreenArgs', 'args');
export type OrderPayScreenArgs = InstanceType<typeof OrderPayScreenArgs>;

export const OrderServiceScreenArgs = keyAnd<'args', OrderServiceArgs>('OrderServiceScreenArgs', 'args');
export type OrderServiceScreenArgs = InstanceType<typeof OrderServiceScreenArgs>;

export const PatentsArchiveScreenArgs = keyAnd<'profile', Profile>('PatentsArchiveScreenArgs', 'profile');
export type PatentsArchiveScreenArgs = InstanceType<typeof PatentsArchiveScreenArgs>;

export const ProfileSettingsScreenArgs = keyAnd<'profileId', number>(
  'ProfileSettingsScreenArgs',
  'profileId',
);
export type ProfileSettingsScreenArgs = InstanceType<typeof ProfileSettingsScreenArgs>;

export const PromoCodeScreenArgs = keyAnd<'profile', Profile>('PromoCodeScreenArgs', 'profile');
export type PromoCodeScreenArgs = InstanceType<typeof PromoCodeScreenArgs>;

export const ReceiptScreenArgs = keyAnd<'args', ReceiptArgs>('ReceiptScreenArgs', 'args');
export type ReceiptScreenArgs = InstanceType<typeof ReceiptScreenArgs>;

/**
 * `unknown` is what makes the argument optional in the constructor; a narrower type without
 * undefined would make it required.
 */
export const ScannerScreenArgs = keyAnd<'action', unknown>('ScannerScreenArgs', 'action');
export type ScannerScreenArgs = InstanceType<typeof ScannerScreenArgs>;

/**
 * The list is copied on construction: pushing to the caller's array afterwards leaves
 * `selectedServices` as it was, and pushing to the stored one throws a TypeError.
 */
export const ServiceListInfoScreenArgs = keyAnd<'selectedServices', readonly ServicesPrice[]>(
  'ServiceListInfoScreenArgs',
  'selectedServices',
);
export type ServiceListInfoScreenArgs = InstanceType<typeof ServiceListInfoScreenArgs>;

export const SplashesScreenArgs = keyAnd<'splashes', readonly SplashDto[]>('SplashesScreenArgs', 'splashes');
export type SplashesScreenArgs = InstanceType<typeof SplashesScreenArgs>;

export const VacancyMapScreenArgs = keyAnd<'vacancy', VacancyDto>('VacancyMapScreenArgs', 'vacancy');
export type VacancyMapScreenArgs = InstanceType<typeof VacancyMapScreenArgs>;

export const VacancyRequestScreenArgs = keyAnd<'vacancy', VacancyDto>('VacancyRequestScreenArgs', 'vacancy');
export type VacancyRequestScreenArgs = InstanceType<typeof VacancyRequestScreenArgs>;

export const VacancyScreenArgs = keyAnd<'vacancyUuid', string>('VacancyScreenArgs', 'vacancyUuid');
export type VacancyScreenArgs = InstanceType<typeof VacancyScreenArgs>;

export const WebViewScreenArgs = keyAnd<'args', WebViewArgs>('WebViewScreenArgs', 'args');
export type WebViewScreenArgs = InstanceType<typeof WebViewScreenArgs>;
