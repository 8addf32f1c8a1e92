import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatApi } from '@/core/extensions/date_time_ext';
import { CommonRepositoryImpl } from '@/data/repositories/common_repository_impl';
import { ProfilesRepositoryImpl } from '@/data/repositories/profiles_repository_impl';
import { ServiceOrderRepositoryImpl } from '@/data/repositories/service_order_repository_impl';
import { CityResponse, IntervalsItem } from '@/domain/entities/booking/booking_answers';
import { Profile } from '@/domain/entities/profile/profile';
import { Qel } from '@/domain/entities/service_order/qel';
import type { ServiceGroupType } from '@/domain/entities/service_order/service_group';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { startNetworkHarness, type NetworkHarness } from '@test/network';
import { CardPayment, type CardPaymentDeps } from '@/presentation/ui/card_payment/card_payment';
import { OrderServiceArgs } from './order_service_args';
import {
  DAY_COLLAPSE_MS,
  OrderServiceBloc,
  TIME_COLLAPSE_MS,
  type OrderServiceBlocDeps,
} from './order_service_bloc';
import {
  CertificateHaveEvent,
  CreateOrderByQel,
  ExecutePayEvent,
  OpenQELList,
  PayInOfficeEvent,
  PutIntervalInOrder,
  SelectCity,
  SelectDay,
  SelectInsurance,
  SelectInterval,
  SelectQel,
  ToggleService,
  TranslationHaveEvent,
  UpdateInsuranceEvent,
  UpdateServiceListEvent,
  type OrderServiceEventKind,
} from './order_service_event';
import type { OrderServiceState } from './order_service_state';

// The wizard against the centre stand-in: real repositories, the stand-in's log as the record of
// what was asked.

let h: NetworkHarness;
beforeAll(async () => {
  h = await startNetworkHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const PROFILE = Profile.create({ id: 1, uuid: 'p-1', isPrimary: true });
const DAY_1 = '2026-03-12';
const DAY_2 = '2026-03-13';
const slot = (start: string, end: string) => ({
  available: true,
  startTime: start,
  endTime: end,
  ticketId: `t-${start}`,
});
const intervalsOf = (date: string) => ({
  date,
  available: true,
  intervals: [slot('10:00', '10:30'), slot('11:00', '11:30')],
});
const EMPTY_INTERVALS = { success: true, data: [], errors: [] };

const blocs: OrderServiceBloc[] = [];
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

interface OpenOptions extends Partial<OrderServiceBlocDeps> {
  readonly type?: ServiceGroupType;
  readonly edit?: boolean;
  readonly profile?: Profile;
  /** What the bank page's web view closes with. */
  readonly webView?: () => Promise<unknown>;
  readonly selectCard?: CardPaymentDeps['selectCard'];
  /** False: a holder whose screen never mounted (a render React threw away). */
  readonly started?: boolean;
}

function open(options: OpenOptions = {}) {
  const profilesRepository = new ProfilesRepositoryImpl(h.api, h.appState, () => Promise.resolve());
  const repository = new ServiceOrderRepositoryImpl(h.api, profilesRepository, h.appState);
  const commonRepository = new CommonRepositoryImpl(h.api, h.appState, {
    pushToken: () => Promise.resolve(''),
  });
  const sheets: string[] = [];
  const events: { name: string; attributes?: unknown }[] = [];
  const popped = vi.fn(() => true);
  const pushed: { name: string; args: unknown }[] = [];
  const replaced: { name: string; args: unknown }[] = [];
  const router = {
    push: vi.fn((name: string, args?: unknown) => {
      pushed.push({ name, args });
      return name === 'WebViewScreen' && options.webView ? options.webView() : Promise.resolve(undefined);
    }),
    replace: vi.fn((name: string, args?: unknown) => {
      replaced.push({ name, args });
      return Promise.resolve(undefined);
    }),
    pop: popped,
  };
  const delayed = { delayedGetProfiles: vi.fn() };
  const revenue = vi.fn();
  const logEvent = (name: string, attributes?: unknown) => {
    events.push(attributes === undefined ? { name } : { name, attributes });
    return Promise.resolve();
  };
  const bloc = new OrderServiceBloc({
    args: new OrderServiceArgs(options.profile ?? PROFILE, options.type ?? 'patent', options.edit ?? false),
    router: router as unknown as OrderServiceBlocDeps['router'],
    serviceOrderRepository: repository,
    profilesRepository: options.profilesRepository ?? profilesRepository,
    serviceGroups: h.appState.serviceGroups,
    showInfo: (title, text) => {
      sheets.push(`${title} ${text}`);
      return Promise.resolve();
    },
    logEvent,
    runOnReady: (callback) => callback(),
    payment: (loader) =>
      new CardPayment({
        cards: h.appState.cards,
        commonRepository,
        serviceOrderRepository: repository,
        profilesRepository,
        router: router as unknown as CardPaymentDeps['router'],
        delayedGetProfiles: delayed,
        loader,
        selectCard: options.selectCard ?? ((cards) => Promise.resolve(cards[0])),
        logEvent,
        logRevenue: revenue,
      }),
  });
  blocs.push(bloc);
  // as its screen's mount does
  if (options.started ?? true) bloc.start();
  const added: OrderServiceEventKind[] = [];
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    added.push(e.kind);
    add(e);
  });
  const idle = () => vi.waitFor(() => expect(bloc.isLoaderVisible).toBe(false));
  return { bloc, sheets, events, popped, added, idle, pushed, replaced, delayed, revenue };
}

const requests = (path: string, method = 'GET') =>
  h.standin.log.filter((l) => l.path === path && l.method === method);
const eventNames = (events: { name: string }[]) => events.map((e) => e.name);

async function toCentreStep(o: ReturnType<typeof open>, city = 'Москва') {
  await vi.waitFor(() => expect(o.bloc.cityState.cityList.length).toBeGreaterThan(0));
  const target = o.bloc.cityState.cityList.find((c) => c.title === city);
  if (target && !target.equals(o.bloc.cityState.citySelected)) o.bloc.add(SelectCity(target));
  o.bloc.add(OpenQELList());
  await vi.waitFor(() => expect(o.bloc.state.kind).toBe('qel'));
  await o.idle();
}

async function toDayStep(o: ReturnType<typeof open>, city = 'Самара') {
  await toCentreStep(o, city);
  o.bloc.add(CreateOrderByQel());
  await vi.waitFor(() => expect(o.bloc.intervalState.intervals.intervals.length).toBeGreaterThan(0));
  await o.idle();
}

describe('the start', () => {
  type Steps = (b: OrderServiceBloc) => unknown;
  const made: Steps = () => {};
  const startedTwice: Steps = (b) => (b.start(), b.start());
  const closedFirst: Steps = async (b) => (await b.close(), b.start());
  it.each([
    ['made only (a render React threw away)', false, made, 0],
    ['started, the mount repeated', false, startedTwice, 1],
    ['closed before the start', false, closedFirst, 0],
    ['a change of the visit, made only', true, made, 0],
    ['a change of the visit, started, the mount repeated', true, startedTwice, 1],
  ] as const)(
    'asks for its first step only once its screen mounts: %s',
    async (_case, edit, steps, times) => {
      const profile = edit
        ? PROFILE.copyWith({ serviceOrder: ServiceOrder.create({ uuid: 'o-1' }) })
        : PROFILE;
      const o = open({ started: false, edit, profile });
      await steps(o.bloc);
      if (times > 0) await vi.waitFor(() => expect(requests('api/services/groups')).toHaveLength(1));
      // what a constructor sent would have reached the stand-in by then
      await new Promise((r) => setTimeout(r, 100));
      expect(requests('api/services/groups')).toHaveLength(times);
      expect(requests('api/qel/cities')).toHaveLength(edit ? 0 : times);
    },
  );
});

describe('city and centre steps', () => {
  it('preselect the first city and then the first centre; groups come from the store once stored', async () => {
    const first = open();
    await toCentreStep(first, 'Самара');
    const qel = first.bloc.qelState;
    expect(qel.citySelected.title).toBe('Самара');
    expect(qel.qelList.map((q) => q.uuid)).toEqual(['q-3', 'q-4']);
    expect(qel.qelSelected.uuid).toBe('q-3');
    expect(qel.serviceGroupUUID).toBe('sg-1');
    expect(requests('api/services/groups')).toHaveLength(1);

    const second = open();
    await vi.waitFor(() => expect(second.bloc.cityState.citySelected.title).toBe('Москва'));
    expect(requests('api/services/groups')).toHaveLength(1);
  });

  it.each([
    ['Москва', { City: 'Moscow' }],
    ['Самара', { City: 'Samara' }],
    ['Тольятти', { City: 'Tolyatti' }],
    ['Московская область', { City: 'Moscow Region' }],
    ['Казань', undefined],
  ])('the centres of %s, and the city event %o', async (city, attributes) => {
    const o = open();
    await toCentreStep(o, city);
    expect(requests('api/qel').at(-1)?.query).toEqual({ serviceGroupUuid: 'sg-1', city });
    const sent = o.events.filter((e) => e.name === 'submit patent city');
    expect(sent).toEqual(attributes ? [{ name: 'submit patent city', attributes }] : []);
    if (city === 'Казань') expect(o.bloc.qelState.qelList).toEqual([]);
  });

  it('creates the order with its keys in order, once for two fast taps, and opens its days', async () => {
    h.standin.seed('centre', {
      days: [{ numberOfIntervals: 2, date: DAY_1 }],
      intervals: [intervalsOf(DAY_1)],
    });
    const o = open();
    await toCentreStep(o, 'Самара');
    o.bloc.add(SelectQel(o.bloc.qelState.qelList[1]!));
    o.bloc.add(CreateOrderByQel());
    o.bloc.add(CreateOrderByQel());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('interval'));
    const posts = requests('api/my/service-order', 'POST');
    expect(posts).toHaveLength(1);
    expect(Object.entries(posts[0]!.body as object)).toEqual([
      ['source', 'app'],
      ['serviceGroupUuid', 'sg-1'],
      ['qelUuid', 'q-4'],
      ['userProfileUuid', 'p-1'],
      ['city', 'Самара'],
    ]);
    const s = o.bloc.intervalState;
    expect(s.order.status).toBe('in_process');
    expect(s.qelSelected.uuid).toBe('q-4');
    expect(eventNames(o.events)).toContain('submit patent service center');
  });

  it('sends the centre event also when creating fails, and keeps the centre step', async () => {
    h.standin.script({
      service: 'centre',
      path: 'api/my/service-order',
      method: 'POST',
      errors: [{ message: 'Центр закрыт' }],
    });
    const o = open();
    await toCentreStep(o);
    const before = o.bloc.state;
    o.bloc.add(CreateOrderByQel());
    await vi.waitFor(() => expect(o.sheets).toEqual(['Внимание! Центр закрыт']));
    expect(o.bloc.state).toBe(before);
    expect(eventNames(o.events)).toContain('submit patent service center');
  });

  it('with renewal uses the renewal group for the cities, the centres and the order', async () => {
    const o = open({ type: 'patent_renewal' });
    await toDayStep(o);
    expect(requests('api/qel/cities')[0]?.query).toEqual({ serviceGroupUuid: 'sg-2' });
    expect(requests('api/qel')[0]?.query.serviceGroupUuid).toBe('sg-2');
    expect(
      (requests('api/my/service-order', 'POST')[0]?.body as { serviceGroupUuid: string }).serviceGroupUuid,
    ).toBe('sg-2');
  });

  it('back from the centre step restores the exact city state; back from the city step leaves', async () => {
    const o = open();
    await vi.waitFor(() => expect(o.bloc.cityState.cityList.length).toBe(5));
    o.bloc.add(SelectCity(o.bloc.cityState.cityList[2]!));
    const city = o.bloc.state;
    await toCentreStep(o, 'Самара');
    expect(await o.bloc.willPop()).toBe(false);
    expect(o.bloc.state).toBe(city);
    expect(o.bloc.shownStates).toEqual([city]);
    expect(await o.bloc.willPop()).toBe(true);
    expect(o.bloc.shownStates).toEqual([]);
  });

  it('sends the city screen view only with the panel closed on the city step, again on return', async () => {
    const o = open();
    await vi.waitFor(() => expect(o.bloc.cityState.cityList.length).toBe(5));
    const views = () => o.events.filter((e) => e.name === 'view patent city choice screen').length;
    expect(views()).toBe(0);
    o.bloc.panelOpenSubject.next(false);
    expect(views()).toBe(1);
    o.bloc.add(SelectCity(o.bloc.cityState.cityList[1]!));
    expect(views()).toBe(1);
    await toCentreStep(o, 'Самара');
    o.bloc.panelOpenSubject.next(true);
    await o.bloc.willPop();
    expect(views()).toBe(1);
    o.bloc.panelOpenSubject.next(false);
    expect(views()).toBe(2);
  });

  it('a failing city list shows the attention sheet and keeps the empty city step', async () => {
    h.standin.script({
      service: 'centre',
      path: 'api/qel/cities',
      errors: [{ message: 'Нет связи с центром' }],
    });
    const o = open();
    await vi.waitFor(() => expect(o.sheets).toEqual(['Внимание! Нет связи с центром']));
    await o.idle();
    expect(o.bloc.state.equals(o.bloc.cityState)).toBe(true);
    expect(o.bloc.cityState.cityList).toEqual([]);
  });
});

describe('day and time step', () => {
  const INTERVALS = (uuid: string) => `api/my/service-order/${uuid}/intervals`;

  it('selects the first day and asks for its intervals without a tap, in both date forms', async () => {
    h.standin.seed('centre', {
      days: [
        { numberOfIntervals: 2, date: `${DAY_1}T00:00:00+03:00` },
        { numberOfIntervals: 2, date: DAY_2 },
      ],
      intervals: [intervalsOf(DAY_1), intervalsOf(DAY_2)],
    });
    const o = open();
    await toDayStep(o);
    const s = o.bloc.intervalState;
    expect(s.availableDays).toHaveLength(2);
    expect(s.selectedDay?.written).toMatchObject({ year: 2026, month: 3, day: 12 });
    expect(requests(INTERVALS(s.order.uuid)).map((r) => r.query.date)).toEqual([DAY_1]);
    o.bloc.add(SelectDay(s.availableDays[1]!.date!));
    await vi.waitFor(() => expect(o.bloc.intervalState.intervals.date?.written.day).toBe(13));
    expect(requests(INTERVALS(s.order.uuid)).map((r) => r.query.date)).toEqual([DAY_1, DAY_2]);
  });

  it.each([
    ['five empty answers, then slots: six requests and no sheet', 5, 6, []],
    ['six empty answers: exactly six requests and one sheet', 6, 6, ['Внимание! Нет доступных слотов']],
  ])('%s', async (_, empty, asked, sheets) => {
    h.standin.seed('centre', {
      days: [{ numberOfIntervals: 2, date: DAY_1 }],
      intervals: [intervalsOf(DAY_1)],
    });
    const o = open();
    await toCentreStep(o, 'Самара');
    h.standin.script({
      service: 'centre',
      path: 'api/my/service-order/o-2/intervals',
      json: EMPTY_INTERVALS,
      times: empty,
    });
    o.bloc.add(CreateOrderByQel());
    await vi.waitFor(() => expect(requests(INTERVALS('o-2')).length).toBe(asked));
    await o.idle();
    await new Promise((r) => setTimeout(r, 50));
    expect(requests(INTERVALS('o-2'))).toHaveLength(asked);
    expect(o.sheets).toEqual(sheets);
    expect(o.bloc.intervalState.intervals.intervals.length).toBe(empty < 6 ? 2 : 0);
  });

  it('a new day during a retry drops the old series: the new day gets its own six', async () => {
    h.standin.seed('centre', {
      days: [
        { numberOfIntervals: 2, date: DAY_1 },
        { numberOfIntervals: 2, date: DAY_2 },
      ],
      intervals: [intervalsOf(DAY_1), intervalsOf(DAY_2)],
    });
    const o = open();
    await toCentreStep(o, 'Самара');
    const path = INTERVALS('o-2');
    // the old day: two empty answers, the third slow and with slots
    h.standin.script({ service: 'centre', path, json: EMPTY_INTERVALS, times: 2 });
    h.standin.script({ service: 'centre', path, delayMs: 400 });
    o.bloc.add(CreateOrderByQel());
    await vi.waitFor(() => expect(requests(path).length).toBe(2));
    await new Promise((r) => setTimeout(r, 100));
    // the new day: five empty answers and then its slots
    h.standin.script({ service: 'centre', path, json: EMPTY_INTERVALS, times: 5 });
    o.bloc.add(SelectDay(o.bloc.intervalState.availableDays[1]!.date!));
    await vi.waitFor(() => expect(o.bloc.intervalState.intervals.intervals.length).toBe(2));
    await new Promise((r) => setTimeout(r, 500));
    const dates = requests(path).map((r) => r.query.date);
    expect(dates.filter((d) => d === DAY_2)).toHaveLength(6);
    expect(o.bloc.intervalState.intervals.date?.written.day).toBe(13);
    expect(o.added.filter((k) => k === 'LoadInterval')).toHaveLength(1);
    expect(o.sheets).toEqual([]);
  });

  it.each([
    [
      'no days',
      { json: { success: true, data: [], errors: [] } },
      'Внимание! Нет доступных слотов для записи',
    ],
    [
      'a first day without a date',
      { json: { success: true, data: [{ numberOfIntervals: 2 }], errors: [] } },
      'Внимание! Неизвестная ошибка',
    ],
    [
      'a day of the wrong kind',
      { json: { success: true, data: [{ numberOfIntervals: '2', date: DAY_1 }], errors: [] } },
      'Внимание! Неизвестная ошибка',
    ],
  ])('%s: the attention sheet, the centre step stays', async (_, answer, sheet) => {
    const o = open();
    await toCentreStep(o, 'Самара');
    h.standin.script({ service: 'centre', path: 'api/my/service-order/o-2/days', ...answer });
    const before = o.bloc.state;
    o.bloc.add(CreateOrderByQel());
    await vi.waitFor(() => expect(o.sheets).toHaveLength(1));
    await o.idle();
    expect(o.sheets[0]!.startsWith('Внимание! ')).toBe(true);
    if (!sheet.endsWith('ошибка')) expect(o.sheets).toEqual([sheet]);
    expect(o.bloc.state).toBe(before);
  });

  it.each([
    ['a Moscow centre', 'Москва', 'patent', 'MoscowServiceListEvent'],
    ['the medicine group', 'Самара', 'medicine', 'MoscowServiceListEvent'],
    ['any other centre', 'Самара', 'patent', 'ServiceListEvent'],
  ] as const)('a stored interval of %s opens %s', async (_, city, type, next) => {
    h.standin.seed('centre', {
      days: [{ numberOfIntervals: 2, date: DAY_1 }],
      intervals: [intervalsOf(DAY_1)],
    });
    const o = open({ type });
    await toDayStep(o, city);
    o.bloc.add(SelectInterval(o.bloc.intervalState.intervals.intervals[1]!));
    o.bloc.add(PutIntervalInOrder());
    o.bloc.add(PutIntervalInOrder());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('serviceList'));
    const puts = requests('api/my/service-order/o-2/interval', 'PUT');
    expect(puts).toHaveLength(1);
    expect(Object.entries(puts[0]!.body as object)).toEqual([
      ['date', DAY_1],
      ['startTime', '11:00'],
      ['endTime', '11:30'],
      ['ticketId', 't-11:00'],
      ['valid', true],
    ]);
    expect(o.added).toContain(next);
    expect(o.added).not.toContain(
      next === 'ServiceListEvent' ? 'MoscowServiceListEvent' : 'ServiceListEvent',
    );
    expect(eventNames(o.events)).toContain('submit patent appointment date and time');
  });

  describe('rescheduling', () => {
    const booked = {
      id: 7,
      uuid: 'o-7',
      status: 'paid',
      userProfileUuid: 'p-1',
      qel: { uuid: 'q-1', moscow: true },
      vudiroQueueSlot: { id: 1, date: '2026-03-11T00:00:00+03:00', startTime: '09:00', endTime: '09:30' },
    };
    const editing = () => {
      h.standin.seed('centre', {
        orders: [booked],
        days: [{ numberOfIntervals: 2, date: DAY_1 }],
        intervals: [intervalsOf(DAY_1)],
      });
      return Profile.create({ id: 1, uuid: 'p-1', serviceOrder: ServiceOrder.fromJson(booked) });
    };

    it('works on the profile order only: stores, reloads, pops and logs; back leaves with an empty history', async () => {
      const profile = editing();
      const o = open({ edit: true, profile });
      expect(o.bloc.panelController.target).toBe('closed');
      await vi.waitFor(() => expect(o.bloc.intervalState.intervals.intervals.length).toBe(2));
      expect(o.bloc.intervalState.order.uuid).toBe('o-7');
      expect(requests('api/my/service-order', 'POST')).toEqual([]);
      expect(o.bloc.shownStates.map((s: OrderServiceState) => s.kind)).toEqual(['interval']);
      o.bloc.add(SelectInterval(o.bloc.intervalState.intervals.intervals[0]!));
      o.bloc.add(PutIntervalInOrder());
      await vi.waitFor(() => expect(o.popped).toHaveBeenCalledTimes(1));
      expect(requests('api/my/profiles')).toHaveLength(1);
      expect(h.appState.profiles.state.profiles[0]?.serviceOrder.vudiroQueueSlot.startTime).toBe('10:00');
      expect(eventNames(o.events).slice(-2)).toEqual([
        'submit patent appointment date and time',
        'appointment rescheduled',
      ]);
      expect(o.added).not.toContain('ServiceListEvent');
      expect(await o.bloc.willPop()).toBe(true);
      expect(o.bloc.shownStates).toEqual([]);
    });

    it('a failing reload after the stored interval still pops and reports nothing', async () => {
      const profile = editing();
      h.standin.script({ service: 'centre', path: 'api/my/profiles', errors: [{ message: 'Сервер занят' }] });
      const o = open({ edit: true, profile });
      await vi.waitFor(() => expect(o.bloc.intervalState.intervals.intervals.length).toBe(2));
      o.bloc.add(SelectInterval(o.bloc.intervalState.intervals.intervals[0]!));
      o.bloc.add(PutIntervalInOrder());
      await vi.waitFor(() => expect(o.popped).toHaveBeenCalledTimes(1));
      expect(o.sheets).toEqual([]);
      expect(requests('api/my/service-order/o-7/interval', 'PUT')).toHaveLength(1);
      expect(eventNames(o.events).at(-1)).toBe('appointment rescheduled');
    });
  });
});

describe('late and out-of-step events', () => {
  it('change nothing when the wizard is on another step', async () => {
    const o = open();
    await toCentreStep(o);
    const before = o.bloc.state;
    o.bloc.add(SelectCity(CityResponse.create({ title: 'Казань' })));
    o.bloc.add(SelectInterval(IntervalsItem.create({ startTime: '10:00' })));
    expect(o.bloc.state).toBe(before);
    expect(o.bloc.isDayEnabled(new Date(2026, 2, 12))).toBe(false);
    o.bloc.add(SelectQel(Qel.create({ uuid: 'q-x' })));
    expect(o.bloc.qelState.qelSelected.uuid).toBe('q-x');
  });
});

describe('services, insurance and payment', () => {
  const ORDER = 'o-2';
  const PRICES = `api/my/service-order/${ORDER}/services-prices`;
  const PAY = `api/my/service-order/${ORDER}/payment/gpb`;
  const putIds = () =>
    requests(PRICES, 'PUT').map((r) => (r.body as { servicesPricesIds: number[] }).servicesPricesIds);
  const selectedIds = (o: ReturnType<typeof open>) =>
    o.bloc.state.kind === 'serviceList' || o.bloc.state.kind === 'pay'
      ? (o.bloc.state as { selectedServices: readonly { id: number }[] }).selectedServices.map((l) => l.id)
      : [];

  async function toServices(o: ReturnType<typeof open>, city: string) {
    h.standin.seed('centre', {
      days: [{ numberOfIntervals: 2, date: DAY_1 }],
      intervals: [intervalsOf(DAY_1)],
    });
    await toDayStep(o, city);
    o.bloc.add(SelectInterval(o.bloc.intervalState.intervals.intervals[0]!));
    o.bloc.add(PutIntervalInOrder());
    await vi.waitFor(() => expect(o.bloc.serviceListState.serviceList.length).toBeGreaterThan(0));
    await o.idle();
  }

  async function toPay(o: ReturnType<typeof open>, city = 'Самара') {
    await toServices(o, city);
    o.bloc.add(UpdateServiceListEvent());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('pay'));
    await o.idle();
  }

  it('general centre: both answers no book everything needed; the answers take lines off, in list order', async () => {
    const o = open();
    await toServices(o, 'Самара');
    const s = o.bloc.serviceListState;
    expect([s.haveCertificate, s.havePassportTranslation]).toEqual([false, false]);
    expect(selectedIds(o)).toEqual([11, 12, 13, 14]);
    o.bloc.add(CertificateHaveEvent(true));
    expect(selectedIds(o)).toEqual([11, 13, 14]);
    o.bloc.add(TranslationHaveEvent(true));
    expect(selectedIds(o)).toEqual([11, 14]);
    o.bloc.add(CertificateHaveEvent(false));
    expect(selectedIds(o)).toEqual([11, 12, 14]);
    o.bloc.add(UpdateServiceListEvent());
    o.bloc.add(UpdateServiceListEvent());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('pay'));
    expect(putIds()).toEqual([[11, 12, 14]]);
    expect(
      o.events.find((e) => e.name === 'submit test certificate and passport translation')?.attributes,
    ).toEqual({
      'have certificate': false,
      'have translation': true,
    });
    expect(o.added).not.toContain('OpenInsuranceEvent');
  });

  it('the reservation choice stores the consultation alone, the price of the pack stays', async () => {
    const o = open({ selectCard: () => Promise.resolve(undefined) });
    await toPay(o);
    const pack = o.bloc.getServicePrice();
    expect(pack).toBe(1500 + 4900 + 1200 + 3500);
    o.bloc.add(PayInOfficeEvent(true));
    await vi.waitFor(() => expect(putIds()).toHaveLength(2));
    await o.idle();
    expect(putIds()[1]).toEqual([11]);
    expect(o.bloc.payState.order.priceWithCommission).toBe(1545);
    expect(o.bloc.getServicePrice()).toBe(pack);
    o.bloc.add(PayInOfficeEvent(false));
    await vi.waitFor(() => expect(putIds()).toHaveLength(3));
    expect(putIds()[2]).toEqual([11, 12, 13, 14]);
  });

  it('a failed store of the choice shows the sheet and returns to the stored choice', async () => {
    const o = open();
    await toPay(o);
    const before = o.bloc.state;
    h.standin.script({
      service: 'centre',
      path: PRICES,
      method: 'PUT',
      errors: [{ message: 'Заявка устарела' }],
    });
    o.bloc.add(PayInOfficeEvent(true));
    await vi.waitFor(() => expect(o.sheets).toEqual(['Внимание! Заявка устарела']));
    await o.idle();
    expect(o.bloc.state.equals(before)).toBe(true);
  });

  it('Moscow: the preselection, linked lines on and off, insurance next with the first company', async () => {
    const o = open();
    await toServices(o, 'Москва');
    expect(selectedIds(o)).toEqual([21, 22, 24, 25]);
    const line = (id: number) => o.bloc.serviceListState.serviceList.find((l) => l.id === id)!;
    o.bloc.add(ToggleService(line(22), false));
    expect(selectedIds(o)).toEqual([21, 24, 25]);
    o.bloc.add(ToggleService(line(22), true));
    expect(selectedIds(o)).toEqual([21, 24, 25, 23, 22]);
    o.bloc.add(UpdateServiceListEvent());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('insurance'));
    const ins = o.bloc.insuranceState;
    expect(ins.insuranceList.map((i) => i.uuid).sort()).toEqual(['ins-1', 'ins-2', 'ins-3']);
    expect(ins.selectedInsurance.equals(ins.insuranceList[0])).toBe(true);
    o.bloc.add(SelectInsurance(ins.insuranceList[2]!));
    o.bloc.add(UpdateInsuranceEvent());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('pay'));
    const put = requests(`api/my/service-order/${ORDER}/insurance-company`, 'PUT');
    expect(put.map((r) => r.body)).toEqual([{ insuranceCompanyUuid: ins.insuranceList[2]!.uuid }]);
    expect(o.bloc.payState.selectedInsurance.uuid).toBe(ins.insuranceList[2]!.uuid);
    // back from the payment shows the insurance as it was left, then the services as left
    await o.bloc.willPop();
    expect(o.bloc.insuranceState.selectedInsurance.uuid).toBe(ins.insuranceList[2]!.uuid);
    await o.bloc.willPop();
    expect(selectedIds(o)).toEqual([21, 24, 25, 23, 22]);
  });

  it('Moscow without an insurance line goes straight to the payment', async () => {
    const o = open();
    await toServices(o, 'Москва');
    o.bloc.add(UpdateServiceListEvent());
    await vi.waitFor(() => expect(o.bloc.state.kind).toBe('pay'));
    expect(o.added).not.toContain('OpenInsuranceEvent');
  });

  it('back from the services shows the same day and asks for its intervals again', async () => {
    const o = open();
    await toServices(o, 'Самара');
    const asked = requests(`api/my/service-order/${ORDER}/intervals`).length;
    expect(await o.bloc.willPop()).toBe(false);
    await vi.waitFor(() => expect(o.bloc.intervalState.intervals.intervals.length).toBe(2));
    expect(o.bloc.intervalState.selectedDay?.written.day).toBe(12);
    expect(o.bloc.intervalState.intervalSelected.isEmpty).toBe(true);
    expect(requests(`api/my/service-order/${ORDER}/intervals`)).toHaveLength(asked + 1);
  });

  // a picked time folds its section 200 ms later: by then the wizard may show another day's intervals
  it.each([
    [
      'a back step from the services',
      async (o: ReturnType<typeof open>) => {
        o.bloc.add(PutIntervalInOrder());
        await vi.waitFor(() => expect(o.bloc.serviceListState.serviceList.length).toBeGreaterThan(0));
        expect(await o.bloc.willPop()).toBe(false);
        return DAY_1;
      },
    ],
    [
      'another day',
      (o: ReturnType<typeof open>) => {
        o.bloc.add(SelectDay(o.bloc.intervalState.availableDays[1]!.date!));
        return Promise.resolve(DAY_2);
      },
    ],
  ])('a time picked just before %s: the intervals shown next stay open', async (_, step) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      h.standin.seed('centre', {
        days: [
          { numberOfIntervals: 2, date: DAY_1 },
          { numberOfIntervals: 2, date: DAY_2 },
        ],
        intervals: [intervalsOf(DAY_1), intervalsOf(DAY_2)],
      });
      const o = open();
      await toDayStep(o);
      o.bloc.add(SelectInterval(o.bloc.intervalState.intervals.intervals[0]!));
      const day = await step(o);
      await vi.waitFor(() => expect(o.bloc.intervalState.intervals.intervals.length).toBe(2));
      await o.idle();
      expect(o.bloc.intervalState.selectedDay && formatApi(o.bloc.intervalState.selectedDay)).toBe(day);
      const time = o.bloc.timeExpandableController;
      const date = o.bloc.dateExpandableController;
      vi.advanceTimersByTime(TIME_COLLAPSE_MS);
      expect([date.expanded, time.expanded]).toEqual([true, true]);
      // the day shown folds on its own time, measured from its choice; the intervals stay
      vi.advanceTimersByTime(DAY_COLLAPSE_MS - TIME_COLLAPSE_MS);
      expect([date.expanded, time.expanded]).toEqual([false, true]);
      expect(o.bloc.intervalState.intervals.intervals).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pays: card sheet, bank page, order read back paid: the visit screen replaces the wizard', async () => {
    const o = open({
      webView: async () => {
        const state = await h.control.state('centre');
        const orders = (state.orders as Record<string, unknown>[]).map((x) =>
          x.uuid === ORDER ? { ...x, status: 'paid' } : x,
        );
        h.standin.seed('centre', { orders });
        return 'success';
      },
    });
    await toPay(o);
    o.bloc.add(ExecutePayEvent());
    o.bloc.add(ExecutePayEvent());
    await vi.waitFor(() => expect(o.replaced.map((r) => r.name)).toEqual(['OrderInfoScreen']));
    expect(requests(PAY)).toHaveLength(1);
    expect(requests(PAY)[0]!.query).toEqual({ bankCardUuid: 'c-1' });
    expect(o.pushed.filter((p) => p.name === 'WebViewScreen')).toHaveLength(1);
    const option = o.events.find((e) => e.name === 'submit patent appointment payment option');
    expect(option?.attributes).toEqual({ Option: 'Full service pack', 'Total price': 11433 });
    expect(eventNames(o.events)).toContain('patent payment success');
    expect(o.revenue).toHaveBeenCalledWith('Патент', 11433);
    expect(o.delayed.delayedGetProfiles).toHaveBeenCalledWith('success');
  });

  it.each([
    ['a success claim over an unpaid order', 'success', ['patent payment fail']],
    ['a failed page', 'fail', ['patent payment fail']],
    ['a page left without a result', undefined, []],
  ])('%s keeps the payment step, nothing paid', async (_, result, sent) => {
    const o = open({ webView: () => Promise.resolve(result) });
    await toPay(o);
    o.bloc.add(ExecutePayEvent());
    await vi.waitFor(() => expect(requests('api/my/profiles').length).toBeGreaterThan(0));
    await o.idle();
    expect(o.bloc.state.kind).toBe('pay');
    expect(o.replaced).toEqual([]);
    expect(o.sheets).toEqual([]);
    expect(eventNames(o.events).filter((n) => n.startsWith('patent payment'))).toEqual(sent);
  });

  it('a free order pays at once: no card sheet, the new card, the visit screen', async () => {
    const selectCard = vi.fn(() => Promise.resolve(undefined));
    h.standin.seed('centre', {
      generalPrices: [
        {
          id: 11,
          available: true,
          price: 0,
          priceWithoutCommission: 0,
          priceWithCommission: 0,
          service: { title: 'Консультация', consultation: true },
        },
      ],
    });
    const o = open({ selectCard });
    await toServices(o, 'Самара');
    o.bloc.add(UpdateServiceListEvent());
    await vi.waitFor(() => expect(o.replaced.map((r) => r.name)).toEqual(['OrderInfoScreen']));
    expect(selectCard).not.toHaveBeenCalled();
    expect(requests(PAY).map((r) => r.query)).toEqual([{}]);
  });

  it('a failing read-back shows the sheet; the next tap reads back only and then opens the visit', async () => {
    const o = open({
      webView: async () => {
        const state = await h.control.state('centre');
        const orders = (state.orders as Record<string, unknown>[]).map((x) =>
          x.uuid === ORDER ? { ...x, status: 'paid' } : x,
        );
        h.standin.seed('centre', { orders });
        h.standin.script({
          service: 'centre',
          path: 'api/my/profiles',
          errors: [{ message: 'Сервер занят' }],
        });
        return 'success';
      },
    });
    await toPay(o);
    o.bloc.add(ExecutePayEvent());
    await vi.waitFor(() => expect(o.sheets).toEqual(['Внимание! Сервер занят']));
    expect(o.bloc.awaitingPaymentCheck).toBe(true);
    o.bloc.add(ExecutePayEvent());
    await vi.waitFor(() => expect(o.replaced.map((r) => r.name)).toEqual(['OrderInfoScreen']));
    expect(requests(PAY)).toHaveLength(1);
  });
});
