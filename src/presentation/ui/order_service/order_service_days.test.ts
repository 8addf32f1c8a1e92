import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvailableDays, IntervalResponse, IntervalsItem } from '@/domain/entities/booking/booking_answers';
import { DateTime } from '@/core/records/date_time';
import { Profile } from '@/domain/entities/profile/profile';
import { ServiceGroup } from '@/domain/entities/service_order/service_group';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { OrderServiceArgs } from './order_service_args';
import {
  DAY_COLLAPSE_MS,
  OrderServiceBloc,
  TIME_COLLAPSE_MS,
  type OrderServiceRepository,
} from './order_service_bloc';
import { SelectDay, SelectInterval } from './order_service_event';

// The day step over a repository of fixed answers: which calendar days are open, and when the two
// sections open and close. Run in several time zones: the days are the centre's as written.

const ORDER = ServiceOrder.fromJson({ uuid: 'o-7', status: 'paid' });
const day = (date: string | null) => AvailableDays.fromJson({ numberOfIntervals: 1, date });
const DAYS = [
  day('2026-03-12T00:00:00+03:00'),
  day('2026-03-14'),
  day(null),
  day('2026-03-31T23:30:00+03:00'),
];

function open(days: readonly AvailableDays[] = DAYS) {
  const intervals = IntervalResponse.create({
    intervals: [
      IntervalsItem.create({ available: true, startTime: '10:00', endTime: '10:30', ticketId: 't' }),
    ],
  });
  const repo = {
    getServiceGroupList: () => Promise.resolve([ServiceGroup.create({ uuid: 'sg-1', type: 'patent' })]),
    getAvailableDays: () => Promise.resolve(days),
    getIntervals: vi.fn((_o: string, _d: string) => Promise.resolve([intervals])),
  } as unknown as OrderServiceRepository;
  const bloc = new OrderServiceBloc({
    args: new OrderServiceArgs(Profile.create({ uuid: 'p-1', serviceOrder: ORDER }), 'patent', true),
    router: { push: () => Promise.resolve(), replace: () => Promise.resolve(), pop: () => true },
    serviceOrderRepository: repo,
    profilesRepository: { getProfiles: () => Promise.resolve([]) },
    serviceGroups: { getServiceGroupList: (r) => r.getServiceGroupList() },
    showInfo: () => Promise.resolve(),
    logEvent: () => undefined,
    runOnReady: (callback) => callback(),
    payment: () => ({ pay: () => Promise.resolve({ kind: 'notPaid' }), awaitingCheck: false }),
  });
  bloc.start();
  return { bloc, repo };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the day step', () => {
  it('enables exactly the centre days as written, whatever the zone', async () => {
    const { bloc, repo } = open();
    expect(bloc.isDayEnabled(new Date(2026, 2, 12))).toBe(false); // not on the day step yet
    await vi.runAllTimersAsync();
    expect(bloc.state.kind).toBe('interval');
    expect(repo.getIntervals).toHaveBeenCalledWith('o-7', '2026-03-12', expect.any(AbortSignal));
    const cases: [Date | DateTime, boolean][] = [
      [new Date(2026, 2, 12), true],
      [new Date(2026, 2, 12, 23, 59), true],
      [new Date(2026, 2, 13), false],
      [new Date(2026, 2, 14), true],
      [new Date(2026, 2, 31), true],
      [new Date(2026, 3, 1), false],
      [DateTime.parse('2026-03-14T00:00:00+03:00'), true],
      [DateTime.parse('2026-03-13T23:00:00Z'), false],
    ];
    expect(cases.map(([d]) => bloc.isDayEnabled(d))).toEqual(cases.map(([, enabled]) => enabled));
    void bloc.close();
  });

  it('a calendar tap asks for the tapped day as the device shows it', async () => {
    const { bloc, repo } = open();
    await vi.runAllTimersAsync();
    bloc.add(SelectDay(DateTime.fromDate(new Date(2026, 2, 14))));
    await vi.runAllTimersAsync();
    expect(repo.getIntervals).toHaveBeenLastCalledWith('o-7', '2026-03-14', expect.any(AbortSignal));
    void bloc.close();
  });

  it('opens and closes its sections on time', async () => {
    const { bloc } = open();
    const date = bloc.dateExpandableController;
    const time = bloc.timeExpandableController;
    const dateFlags: boolean[] = [];
    bloc.dateExpandedStream.subscribe((v) => dateFlags.push(v));
    await vi.advanceTimersByTimeAsync(0);
    // the first day was selected at once: its section closes 1,200 ms later
    expect([date.expanded, time.expanded]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(DAY_COLLAPSE_MS - 1);
    expect(date.expanded).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(date.expanded).toBe(false);
    bloc.add(SelectInterval(bloc.intervalState.intervals.intervals[0]!));
    await vi.advanceTimersByTimeAsync(TIME_COLLAPSE_MS - 1);
    expect(time.expanded).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(time.expanded).toBe(false);
    // a new day empties the time and reopens it when its intervals are in
    date.expand();
    bloc.add(SelectDay(DAYS[1]!.date!));
    expect(bloc.intervalState.intervalSelected.isEmpty).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(time.expanded).toBe(true);
    await vi.advanceTimersByTimeAsync(DAY_COLLAPSE_MS);
    expect(dateFlags).toEqual([false, true, false]);
    void bloc.close();
  });

  it('leaves no timer running once closed', async () => {
    const { bloc } = open();
    await vi.advanceTimersByTimeAsync(0);
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
