import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  AuthScreenArgs,
  ConfirmSmsScreenArgs,
  PatentPaymentScreenArgs,
  PatentScreenArgs,
  ScannerScreenArgs,
  ServiceListInfoScreenArgs,
  VacancyScreenArgs,
} from './screen_args';

class Named {
  constructor(readonly n: string) {}
  toString() {
    return `Named(${this.n})`;
  }
}

describe('screen argument text forms', () => {
  it.each([
    [new VacancyScreenArgs('u-1'), 'VacancyScreenArgs{key: null, vacancyUuid: u-1}'],
    [new VacancyScreenArgs('u-1', 'k'), 'VacancyScreenArgs{key: k, vacancyUuid: u-1}'],
    [new AuthScreenArgs(true), 'AuthScreenArgs{authState: null, key: null, edit: true}'],
    [
      new PatentPaymentScreenArgs(new Named('p'), new Named('e')),
      'PatentPaymentScreenArgs{key: null, profile: Named(p), paymentEvent: Named(e), initialIndex: 0}',
    ],
    [
      new PatentScreenArgs(new Named('p')),
      'PatentScreenArgs{key: null, profile: Named(p), parsedQrData: null}',
    ],
    [
      new PatentScreenArgs(new Named('p'), new Map([['series', '77']])),
      'PatentScreenArgs{key: null, profile: Named(p), parsedQrData: {series: 77}}',
    ],
    [
      new ServiceListInfoScreenArgs([new Named('a'), new Named('b')]),
      'ServiceListInfoScreenArgs{key: null, selectedServices: [Named(a), Named(b)]}',
    ],
    [new ScannerScreenArgs(), 'ScannerScreenArgs{key: null, action: null}'],
  ])('%s', (args, text) => {
    expect(args.toString()).toBe(text);
    expect(`${args}`).toBe(text);
  });

  it('puts the fields of ConfirmSmsScreenArgs in their declared order', () => {
    expect(String(new ConfirmSmsScreenArgs(of(), new Named('d')))).toBe(
      "ConfirmSmsScreenArgs{stream: Instance of 'Observable', initialData: Named(d), key: null}",
    );
  });

  it('is immutable, lists included', () => {
    const list = [new Named('a')];
    const args = new ServiceListInfoScreenArgs(list);
    list.push(new Named('b'));
    expect(args.selectedServices).toHaveLength(1);
    expect(() => ((args as { key: unknown }).key = 'x')).toThrow(TypeError);
    expect(() => (args.selectedServices as Named[]).push(new Named('c'))).toThrow(TypeError);
  });
});
