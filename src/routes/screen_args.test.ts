/*
 * Checks the text form and the immutability of the screen-argument records. Each table row builds
 * a record and compares its whole text, so the order of fields and the printing of absent values
 * as `null` are pinned together. The last test tries to change a record from outside, through the
 * caller's list, a field and the stored list.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Profile } from '@/domain/entities/profile/profile';
import { ServicesPrice } from '@/domain/entities/service_order/services_price';
import {
  AuthScreenArgs,
  ConfirmSmsScreenArgs,
  PatentPaymentScreenArgs,
  PatentScreenArgs,
  ScannerScreenArgs,
  ServiceListInfoScreenArgs,
  VacancyScreenArgs,
} from './screen_args';

/**
 * Its text is fixed, so a row shows that a nested value is printed through its own `toString`.
 */
class Named {
  constructor(readonly n: string) {}
  toString() {
    return `Named(${this.n})`;
  }
}

/**
 * Rows interpolate `String(profile)` and `String(price)`, so they pin where a record's text
 * stands, not what it says.
 */
const profile = Profile.create({ id: 5 });
const price = ServicesPrice.create({ id: 1 });

describe('screen argument text forms', () => {
  it.each([
    [new VacancyScreenArgs('u-1'), 'VacancyScreenArgs{key: null, vacancyUuid: u-1}'],
    [new VacancyScreenArgs('u-1', 'k'), 'VacancyScreenArgs{key: k, vacancyUuid: u-1}'],
    [new AuthScreenArgs(true), 'AuthScreenArgs{authState: null, key: null, edit: true}'],
    [
      new PatentPaymentScreenArgs(profile, new Named('e')),
      `PatentPaymentScreenArgs{key: null, profile: ${String(profile)}, paymentEvent: Named(e), initialIndex: 0}`,
    ],
    [
      new PatentScreenArgs(profile),
      `PatentScreenArgs{key: null, profile: ${String(profile)}, parsedQrData: null}`,
    ],
    [
      new PatentScreenArgs(profile, new Map([['series', '77']])),
      `PatentScreenArgs{key: null, profile: ${String(profile)}, parsedQrData: {series: 77}}`,
    ],
    [
      new ServiceListInfoScreenArgs([price, price]),
      `ServiceListInfoScreenArgs{key: null, selectedServices: [${String(price)}, ${String(price)}]}`,
    ],
    [new ScannerScreenArgs(), 'ScannerScreenArgs{key: null, action: null}'],
  ])('%s', (args, text) => {
    expect(args.toString()).toBe(text);
    // A template literal converts the object by itself, so this covers records put straight into
    // messages.
    expect(`${args}`).toBe(text);
  });

  it('puts the fields of ConfirmSmsScreenArgs in their declared order', () => {
    expect(String(new ConfirmSmsScreenArgs(of(), new Named('d')))).toBe(
      "ConfirmSmsScreenArgs{stream: Instance of 'Observable', initialData: Named(d), key: null}",
    );
  });

  it('prints records in their own text form, not field by field', () => {
    expect(String(profile)).toMatch(/^Profile\(/);
  });

  it('is immutable, lists included', () => {
    const list = [price];
    const args = new ServiceListInfoScreenArgs(list);
    // The caller's list now holds two prices while the record must still hold one.
    list.push(price);
    expect(args.selectedServices).toHaveLength(1);
    expect(() => ((args as { key: unknown }).key = 'x')).toThrow(TypeError);
    expect(() => (args.selectedServices as ServicesPrice[]).push(price)).toThrow(TypeError);
  });
});
