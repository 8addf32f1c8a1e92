import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '@/core/network/error_response';
import { CardDto, newCardEntry } from '@/domain/entities/card/card';
import { LPConfig } from '@/domain/entities/lp_config/lp_config';
import { PatentPaymentDto } from '@/domain/entities/patent_payment/patent_payment_dto';
import { Profile } from '@/domain/entities/profile/profile';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import { setLocale } from '@/services/localisation/localisation';
import {
  payableMonths,
  PatentPaymentBloc,
  toggledSelection,
  type PatentPaymentDeps,
} from './patent_payment_bloc';
import {
  OnNextTapPPEvent,
  SelectorPPEvent,
  SingleMonthPPEvent,
  ToggleSchedulePPEvent,
  type PatentPaymentState,
} from './patent_payment_state';

beforeAll(async () => {
  await setLocale('ru_RU');
});

const month = (id: number, from: string, to: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'waiting_for_payment',
  price: 6000,
  priceWithCommission: 6120.0,
  discountAmount: 0.0,
  dateFrom: `${from}T00:00:00+03:00`,
  dateTo: `${to}T00:00:00+03:00`,
  ...extra,
});

const FIVE = [
  month(101, '2026-04-15', '2026-05-14'),
  month(102, '2026-05-15', '2026-06-14'),
  month(103, '2026-06-15', '2026-07-14'),
  month(104, '2026-07-15', '2026-08-14'),
  month(105, '2026-08-15', '2026-09-14'),
];

const profileWith = (schedule: unknown[], extra: Record<string, unknown> = {}) =>
  Profile.fromJson({
    id: 1,
    uuid: 'p-1',
    lastName: 'Иванов',
    firstName: 'Иван',
    inn: '',
    patent: { uuid: 'pt-1', patentSeries: '77', patentNumber: '1', paymentSchedule: schedule },
    ...extra,
  });

const ids = (s: PatentPaymentState): number[] =>
  'selectedPayments' in s ? s.selectedPayments.map((m) => m.id) : [];

function setUp(
  options: { profile?: Profile; start?: SelectorPPEvent | SingleMonthPPEvent; shown?: boolean } = {},
) {
  const profile = options.profile ?? profileWith(FIVE);
  let config = LPConfig.create({ profileUuid: profile.uuid, shownPatentPaymentInfo: options.shown ?? true });
  const saved = CardDto.create({ uuid: 'c-1', cardFirstSix: '220000', cardLastFour: '0001' });
  const stored = new Map<string, Profile>();
  const deps = {
    profile,
    startEvent: options.start ?? new SelectorPPEvent(),
    lpConfigs: {
      getLPConfigByUuid: vi.fn(() => config),
      setLPConfig: vi.fn((c: LPConfig) => {
        config = c;
      }),
    },
    cards: { getCards: vi.fn(() => Promise.resolve([saved])) },
    profiles: { getProfileByUuid: (uuid: string) => stored.get(uuid) },
    profilesRepository: {
      getProfiles: vi.fn(() => Promise.resolve([])),
      getPatentPaymentDto: vi.fn(() =>
        Promise.resolve(
          PatentPaymentDto.create({
            uuid: 'pay-1',
            formUrl: '/standin-pages/bank?back_url_s=%2Fr%2Fsuccess&back_url_f=%2Fr%2Ffail',
          }),
        ),
      ),
    },
    commonRepository: { getCards: vi.fn(() => Promise.resolve([saved])) },
    openWebView: vi.fn((): Promise<unknown> => Promise.resolve('success')),
    openPatentForm: vi.fn((): Promise<unknown> => Promise.resolve(true)),
    popUntilRoot: vi.fn(),
    closeScreen: vi.fn(),
    showCardSelector: vi.fn((): Promise<CardDto | undefined> => Promise.resolve(newCardEntry)),
    showInfo: vi.fn((_title: string, _text: string): Promise<ConfirmDialogResult | undefined> =>
      Promise.resolve(undefined),
    ),
    showToast: vi.fn(),
    showErrorToast: vi.fn(),
    logEvent: vi.fn(),
    logRevenue: vi.fn(),
    delayedGetProfiles: vi.fn(),
  } satisfies PatentPaymentDeps;
  const bloc = new PatentPaymentBloc(deps);
  bloc.start();
  return { bloc, deps, stored, saved, config: () => config };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('payable months', () => {
  it.each([
    ['the evening before the last pay day', new Date(2026, 3, 13, 23, 59, 59), [101, 102]],
    ['the last pay day at midnight', new Date(2026, 3, 14, 0, 0, 0), [102]],
  ])('%s', (_name, now, expected) => {
    vi.setSystemTime(now);
    const profile = profileWith([
      month(100, '2026-03-15', '2026-04-14', { status: 'paid' }),
      month(101, '2026-04-15', '2026-05-14'),
      month(102, '2026-05-15', '2026-06-14'),
    ]);
    expect(payableMonths(profile).map((m) => m.id)).toEqual(expected);
  });
});

describe('month selection is always a prefix of the payable months', () => {
  it('ticking the 3rd of 5 gives three; unticking the 2nd leaves one; unticking the 1st empties', () => {
    const { bloc } = setUp();
    const [m1, m2, m3] = payableMonths(profileWith(FIVE));
    const steps: Array<[typeof m1, number[]]> = [
      [m3, [101, 102, 103]],
      [m2, [101]],
      [m1, []],
      [m2, [101, 102]],
    ];
    for (const [m, expected] of steps) {
      bloc.add(new ToggleSchedulePPEvent(m!));
      expect(ids(bloc.state)).toEqual(expected);
    }
  });

  it('a month no longer payable changes nothing', () => {
    const payable = payableMonths(profileWith(FIVE));
    const stranger = profileWith([month(999, '2026-04-15', '2026-05-14')]).patent.paymentSchedule[0]!;
    expect(toggledSelection(payable, payable.slice(0, 2), stranger).map((m) => m.id)).toEqual([101, 102]);
  });

  it('a toggle off the selector is ignored', () => {
    const { bloc } = setUp({ start: new SingleMonthPPEvent() });
    expect(bloc.state.kind).toBe('ConfirmationPPState');
    bloc.add(new ToggleSchedulePPEvent(payableMonths(profileWith(FIVE))[2]!));
    expect(ids(bloc.state)).toEqual([101]);
  });
});

describe('introduction', () => {
  it('shows once per profile, storing the flag first; next and its close button go on to the start event', () => {
    const first = setUp({ shown: false, start: new SingleMonthPPEvent() });
    expect(first.bloc.state.kind).toBe('StartPPState');
    expect(first.config().shownPatentPaymentInfo).toBe(true);
    expect(first.config().profileUuid).toBe('p-1');
    first.bloc.add(new OnNextTapPPEvent());
    expect(String(first.bloc.state)).toMatch(/^PatentPaymentState\.confirmation\(/);
    expect(ids(first.bloc.state)).toEqual([101]);

    const again = setUp({ shown: true });
    expect(again.bloc.state.kind).toBe('SelectorPPState');
    expect(again.deps.lpConfigs.setLPConfig).not.toHaveBeenCalled();
  });

  it('a holder never started (its screen never shown) marks nothing seen', () => {
    const { deps } = setUp({ shown: false });
    const unused = new PatentPaymentBloc(deps);
    expect(unused.state.kind).toBe('InitialPPState');
    expect(deps.lpConfigs.setLPConfig).toHaveBeenCalledTimes(1);
  });
});

describe('back steps through the shown steps', () => {
  it('from a confirmation reached through the selector back restores the selection; then back closes', async () => {
    const { bloc } = setUp({ shown: false });
    bloc.add(new OnNextTapPPEvent());
    bloc.add(new ToggleSchedulePPEvent(payableMonths(profileWith(FIVE))[1]!));
    bloc.add(new OnNextTapPPEvent());
    expect(bloc.state.kind).toBe('ConfirmationPPState');
    expect(await bloc.willPop()).toBe(false);
    expect(bloc.state.kind).toBe('SelectorPPState');
    expect(ids(bloc.state)).toEqual([101, 102]);
    expect(await bloc.willPop()).toBe(true);
  });

  it.each([
    ['a single-month confirmation', new SingleMonthPPEvent()],
    ['the selector', new SelectorPPEvent()],
  ])('from %s back closes the screen', async (_name, start) => {
    const { bloc } = setUp({ start });
    expect(await bloc.willPop()).toBe(true);
  });

  it('next on an empty selection stays on the selector', () => {
    const { bloc, deps } = setUp();
    bloc.add(new OnNextTapPPEvent());
    expect(bloc.state.kind).toBe('SelectorPPState');
    expect(deps.logEvent).not.toHaveBeenCalled();
  });
});

describe('nothing to pay', () => {
  it('a single-month opening without a payable month says so, closes and never asks for a payment', async () => {
    const { bloc, deps } = setUp({
      start: new SingleMonthPPEvent(),
      profile: profileWith([month(100, '2026-03-15', '2026-04-14', { status: 'paid' })]),
    });
    await flush();
    expect(deps.showInfo).toHaveBeenCalledWith(
      'Внимание!',
      'Не удалось найти платеж, по которому требуется оплата',
    );
    expect(deps.closeScreen).toHaveBeenCalledOnce();
    bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(deps.showCardSelector).not.toHaveBeenCalled();
    expect(deps.profilesRepository.getPatentPaymentDto).not.toHaveBeenCalled();
  });

  it('a month without a price is never paid', async () => {
    const { bloc, deps } = setUp({
      start: new SingleMonthPPEvent(),
      profile: profileWith([month(101, '2026-04-15', '2026-05-14', { price: -1 })]),
    });
    bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(deps.showCardSelector).not.toHaveBeenCalled();
  });
});

describe('paying', () => {
  it('a dismissed card sheet requests nothing and keeps the confirmation', async () => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    s.deps.showCardSelector.mockResolvedValue(undefined);
    s.bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(s.deps.showCardSelector).toHaveBeenCalledWith('Укажите способ оплаты', [s.saved]);
    expect(s.deps.profilesRepository.getPatentPaymentDto).not.toHaveBeenCalled();
    expect(s.bloc.state.kind).toBe('ConfirmationPPState');
    expect(s.deps.popUntilRoot).not.toHaveBeenCalled();
  });

  it('a second tap while a payment runs opens nothing more', async () => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    let answer: (c: CardDto | undefined) => void = () => {};
    s.deps.showCardSelector.mockReturnValue(new Promise((r) => (answer = r)));
    s.bloc.add(new OnNextTapPPEvent());
    s.bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(s.deps.showCardSelector).toHaveBeenCalledOnce();
    answer(undefined);
  });

  it.each([
    ['a new card sends no card uuid', newCardEntry, ''],
    ['a saved card sends its uuid', CardDto.create({ uuid: 'c-1' }), 'c-1'],
  ])('%s', async (_name, card, uuid) => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    s.deps.showCardSelector.mockResolvedValue(card);
    s.bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(s.deps.profilesRepository.getPatentPaymentDto).toHaveBeenCalledWith(uuid, '101', 'pt-1');
    expect(s.deps.openWebView).toHaveBeenCalledWith({
      kind: 'CheckingPaymentStatusWebArgs',
      args: expect.objectContaining({
        uuid: 'pay-1',
        successReturnUrl: '/r/success.json',
        failReturnUrl: '/r/fail.json',
      }) as unknown,
      historyBack: false,
    });
  });

  it.each([
    ['success', 'success', 'Оплата прошла успешно', 'tax payment success'],
    ['fail', 'fail', 'Оплата завершилась ошибкой', 'tax payment fail'],
  ])(
    'a page closed with %s: its toast, its event, the reload rule, then the dashboard',
    async (_n, result, toast, event) => {
      const s = setUp({ start: new SingleMonthPPEvent() });
      s.deps.openWebView.mockResolvedValue(result);
      s.bloc.add(new OnNextTapPPEvent());
      await flush();
      expect(s.deps.showToast).toHaveBeenCalledWith(toast);
      expect(s.deps.logEvent.mock.calls.map((c) => c[0])).toContain(event);
      expect(s.deps.delayedGetProfiles).toHaveBeenCalledWith(result);
      expect(s.deps.popUntilRoot).toHaveBeenCalledOnce();
      if (result === 'success') {
        expect(s.deps.logRevenue).toHaveBeenCalledWith('НДФЛ', 6120, 1);
        expect(s.deps.commonRepository.getCards).toHaveBeenCalled();
      } else {
        expect(s.deps.logRevenue).not.toHaveBeenCalled();
      }
    },
  );

  it('a paid result is never turned into a failure by what follows it', async () => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    s.deps.delayedGetProfiles.mockImplementation(() => {
      throw new Error('reloads not ready');
    });
    s.bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(s.deps.showToast).toHaveBeenCalledWith('Оплата прошла успешно');
    expect(s.deps.showInfo).not.toHaveBeenCalled();
    expect(s.deps.popUntilRoot).toHaveBeenCalledOnce();
  });

  it('a page left without a result: no toast, no analytics, no reload, still the dashboard', async () => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    s.deps.openWebView.mockResolvedValue(undefined);
    s.bloc.add(new OnNextTapPPEvent());
    await flush();
    expect(s.deps.showToast).not.toHaveBeenCalled();
    expect(s.deps.delayedGetProfiles).not.toHaveBeenCalled();
    expect(s.deps.logEvent.mock.calls.map((c) => c[0])).not.toContain('tax payment fail');
    expect(s.deps.popUntilRoot).toHaveBeenCalledOnce();
  });

  it('"inn" confirmed and the patent form saved: the same confirmation with the new INN and office', async () => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    s.deps.profilesRepository.getPatentPaymentDto.mockRejectedValueOnce(
      new ErrorResponse([{ field: 'inn', message: 'ИНН не указан' }]),
    );
    s.deps.showInfo.mockResolvedValue(ConfirmDialogResult.second);
    s.stored.set('p-1', profileWith(FIVE, { inn: '770000000000' }));
    await confirmAndPayOn(s);
    expect(s.deps.showInfo).toHaveBeenCalledWith(
      'Нет данных об ИНН',
      'Для продолжения оплаты требуется заполнить данные ИНН',
    );
    expect(s.deps.profilesRepository.getProfiles).toHaveBeenCalled();
    expect(s.deps.openPatentForm).toHaveBeenCalledWith(s.deps.profile);
    const state = s.bloc.state;
    expect(state.kind === 'ConfirmationPPState' && state.profile.inn).toBe('770000000000');
    expect(ids(state)).toEqual([101]);
    expect(s.deps.closeScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['"ifns" dismissed', 'ifns', undefined, true, 'Нет данных об отделении ИФНС'],
    [
      '"inn" confirmed, the form closed unsaved',
      'inn',
      ConfirmDialogResult.second,
      false,
      'Нет данных об ИНН',
    ],
  ])('%s closes the payment screen', async (_n, field, answer, saved, title) => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    s.deps.profilesRepository.getPatentPaymentDto.mockRejectedValueOnce(
      new ErrorResponse([{ field, message: 'x' }]),
    );
    s.deps.showInfo.mockResolvedValue(answer);
    s.deps.openPatentForm.mockResolvedValue(saved);
    await confirmAndPayOn(s);
    expect(s.deps.showInfo.mock.calls[0]?.[0]).toBe(title);
    expect(s.deps.closeScreen).toHaveBeenCalledOnce();
  });

  it.each([
    ['the selector keeps its confirmation', new SelectorPPEvent(), false],
    ['a single month reloads the profiles and closes', new SingleMonthPPEvent(), true],
  ])('any other failure shows "Внимание!": %s', async (_n, start, closes) => {
    const s = setUp({ start });
    if (start.kind === 'SelectorPPEvent') {
      s.bloc.add(new ToggleSchedulePPEvent(payableMonths(profileWith(FIVE))[0]!));
      s.bloc.add(new OnNextTapPPEvent());
    }
    s.deps.profilesRepository.getPatentPaymentDto.mockRejectedValueOnce(
      new ErrorResponse([{ message: 'Сервер недоступен' }]),
    );
    await confirmAndPayOn(s);
    expect(s.deps.showInfo).toHaveBeenCalledWith('Внимание!', 'Сервер недоступен');
    expect(s.deps.closeScreen).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(s.deps.profilesRepository.getProfiles).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(s.bloc.state.kind).toBe('ConfirmationPPState');
    expect(s.bloc.isLoaderVisible).toBe(false);
  });

  it('a failed single month closes its screen only once the message was read', async () => {
    const s = setUp({ start: new SingleMonthPPEvent() });
    let read: (r: ConfirmDialogResult | undefined) => void = () => {};
    s.deps.showInfo.mockReturnValue(new Promise((r) => (read = r)));
    s.deps.profilesRepository.getPatentPaymentDto.mockRejectedValueOnce(new Error('offline'));
    await confirmAndPayOn(s);
    expect(s.deps.showInfo).toHaveBeenCalledOnce();
    expect(s.deps.closeScreen).not.toHaveBeenCalled();
    read(undefined);
    await flush();
    expect(s.deps.closeScreen).toHaveBeenCalledOnce();
  });

  async function confirmAndPayOn(s: ReturnType<typeof setUp>) {
    s.bloc.add(new OnNextTapPPEvent());
    await flush();
  }
});
