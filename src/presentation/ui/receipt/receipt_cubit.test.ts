import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inZone } from '@test/time_zone';
import { DateTime } from '@/core/records/date_time';
import { BankPaymentDto } from '@/domain/entities/bank_payment_dto/bank_payment_dto';
import { Patent } from '@/domain/entities/patent/patent';
import { Profile } from '@/domain/entities/profile/profile';
import type { ReceiptArgs } from '@/presentation/ui/patent/patent_args';
import { russianLocalisation } from '@/presentation/widgets/locale/locale_changer';
import { setLocale } from '@/services/localisation/localisation';
import { ReceiptCubit, receiptFileName, type ReceiptDeps } from './receipt_cubit';
import { itemTexts, receiptItems, type ReceiptItem } from './receipt_items';

beforeAll(async () => {
  // the app speaks Tajik; the receipt stays Russian
  await setLocale('tg_TJ');
  await russianLocalisation().init();
});
afterEach(() => {
  vi.useRealTimers();
});

const ru = (key: string, options?: Parameters<ReturnType<typeof russianLocalisation>['tr']>[1]) =>
  russianLocalisation().tr(key, options);

const office = (inn: string, oktmo: string[]) => ({
  paymentName: `УФК ${inn}`,
  account: '031',
  inn,
  kpp: '770101001',
  bankName: 'ГУ Банка России по ЦФО',
  correspondentAccount: '401',
  bik: '004525988',
  oktmo,
});

function args(payment: Record<string, unknown> = {}): ReceiptArgs {
  return {
    title: (t) => t('recipe_payment_title', { namedArgs: { arg1: '15.04.2026', arg2: '14.05.2026' } }),
    patent: Patent.fromJson({
      patentSeries: '77',
      patentNumber: '1234567',
      patentArea: { kbk: '18210102040011000110' },
      ifns: office('7701000001', ['45382000']),
    }),
    profile: Profile.fromJson({
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: 'Иванович',
      inn: '770000000000',
    }),
    bankPayment: BankPaymentDto.fromJson({
      uuid: 'bp-1',
      transactionId: 'tr-1',
      authorizationCode: '123456',
      rrn: 'rrn-1',
      upi: 'upi-1',
      paymentConfirmAt: '2026-03-05T14:30:00+03:00',
      amount: 6000,
      ifns: office('7702000002', ['45380000', '45381000']),
      ...payment,
    }),
  };
}

const lines = (items: readonly ReceiptItem[]) =>
  items.map((item) => {
    const texts = itemTexts(item, ru);
    if (texts) return `${texts.label} | ${texts.value}`;
    if (item.kind === 'title') return ru(item.key);
    if (item.kind === 'subtitle') return `# ${item.text}`;
    return item.kind;
  });

describe('receipt lines', () => {
  it('are the 28 lines in Russian, the requisites of the office the payment went to', () => {
    const items = inZone('Europe/Moscow', () => receiptItems(args()));
    expect(items).toHaveLength(28);
    expect(inZone('Europe/Moscow', () => lines(items))).toEqual([
      'Квитанция',
      '05.03.2026 | 14:30:00 GMT+3',
      'Сумма | 6\u00a0000 ₽',
      'Патент | 77-1234567',
      'ФИО плательщика: | Иванов Иван Иванович',
      'ИНН плательщика: | 770000000000',
      'Операция: | Оплата НДФЛ за период с 15.04.2026 по 14.05.2026',
      'УИП: | upi-1',
      'КБК: | 18210102040011000110',
      'divider',
      'Получатель: | УФК 7702000002',
      'Счёт: | 031',
      'ИНН: | 7702000002',
      'КПП: | 770101001',
      '# ГУ Банка России по ЦФО',
      'Счёт: | 401',
      'БИК: | 004525988',
      'ОКТМО: | 45380000, 45381000',
      'divider',
      'Номер транзакции: | tr-1',
      'Код авторизации: | 123456',
      'RRN: | rrn-1',
      '# ГУ Банка России по ЦФО 117420, г. Москва, ул. Наметкина, дом 16, корпус 1.',
      'Счёт: | 30101810200000000823',
      'ИНН: | 7744001497',
      'БИК: | 044525823',
      'divider',
      'payed',
    ]);
  });

  it('take the OKTMO of the patent only when the paid office names none; an undated payment has an empty first line', () => {
    const items = lines(receiptItems(args({ ifns: office('7702000002', []), paymentConfirmAt: null })));
    expect(items[17]).toBe('ОКТМО: | 45382000');
    expect(items[1]).toBe(' | ');
  });
});

function setUp(deps: Partial<ReceiptDeps> = {}) {
  const all = {
    capture: vi.fn(() => Promise.resolve<Blob | undefined>(new Blob(['png'], { type: 'image/png' }))),
    shareFile: vi.fn((_name: string, _data: Blob) => Promise.resolve<unknown>('shared')),
    showToast: vi.fn(),
    saveFailedText: () => 'Не удалось сохранить квитанцию',
    logEvent: vi.fn(),
    frame: (cb: () => void) => cb(),
    ...deps,
  };
  return { cubit: new ReceiptCubit(args(), all), deps: all };
}

describe('ReceiptCubit', () => {
  it('fills on ready, logs the view, and empties first when left', async () => {
    vi.useFakeTimers();
    const { cubit, deps } = setUp();
    await vi.runAllTimersAsync();
    expect(cubit.state.items).toHaveLength(28);
    expect(deps.logEvent).toHaveBeenCalledWith('view ndfl recipe');
    expect(await cubit.willPop()).toBe(true);
    expect(cubit.state.items).toHaveLength(0);
  });

  it('saves the picture as receipt_yyyyMMdd_HHmmss.png in local time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 14, 30, 0));
    const { cubit, deps } = setUp();
    await cubit.save();
    expect(deps.shareFile).toHaveBeenCalledWith('receipt_20260305_143000.png', expect.any(Blob));
    expect(receiptFileName(DateTime.local(2026, 12, 1, 9, 5, 7))).toBe('receipt_20261201_090507.png');
    expect(cubit.isLoaderVisible).toBe(false);
  });

  it.each([
    ['nothing captured ends quietly', { capture: () => Promise.resolve(undefined) }, false],
    ['a failed capture says so', { capture: () => Promise.reject(new Error('canvas')) }, true],
    ['a failed share says so', { shareFile: () => Promise.reject(new Error('disk')) }, true],
    [
      'a cancelled share sheet says nothing',
      { shareFile: () => Promise.reject(new DOMException('cancelled', 'AbortError')) },
      false,
    ],
  ])('%s', async (_name, deps, toast) => {
    const s = setUp(deps as Partial<ReceiptDeps>);
    await s.cubit.save();
    expect(s.deps.showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(s.deps.showToast).toHaveBeenCalledWith('Не удалось сохранить квитанцию');
    expect(s.cubit.isLoaderVisible).toBe(false);
  });
});
