import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '@/core/app_event/app_event';
import {
  OpenChatScreenByIdFromPush,
  OpenHousingScreenEvent,
  OpenMainScreenEvent,
  OpenMessagesScreenEvent,
  OpenPatentPaymentScreenEvent,
  OpenPrimaryProfilePatentPaymentEvent,
  OpenProfileSettingsEvent,
  OpenReceiptDialogEvent,
  OpenWorkScreenEvent,
  UserLoggedOutAndDataClearedEvent,
} from '@/domain/events/app_events';
import { Patent } from '@/domain/entities/patent/patent';
import { Profile } from '@/domain/entities/profile/profile';
import { FakeVibration } from '@/platform/vibration';
import { SelectorPPEvent, SingleMonthPPEvent } from '@/presentation/ui/patent/patent_args';
import { setLocale } from '@/services/localisation/localisation';
import { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { type DashboardDeps, handleDashboardEvent } from './dashboard_events';

const events = vi.hoisted(() => ({ logged: [] as string[] }));
vi.mock('@/services/analytics/events', () => ({
  logEvent: (name: string) => {
    events.logged.push(name);
    return Promise.resolve();
  },
}));

const user = Profile.create({ id: 7, uuid: 'u', isPrimary: true });

function deps(overrides: Partial<DashboardDeps> = {}) {
  const log: string[] = [];
  const d: DashboardDeps = {
    router: {
      push: vi.fn(async (name: string, _args?: unknown) => void log.push(`push ${name}`)),
      navigate: vi.fn(async (name: string, _args?: unknown) => void log.push(`navigate ${name}`)),
      navigateToTab: vi.fn((tab: string) => void log.push(`tab ${tab}`)),
      getSnapshot: vi.fn(),
    } as unknown as DashboardDeps['router'],
    appState: { primaryProfileOrWaitUntilAddedFirst: async () => user },
    homeLoader: {
      showLoader: vi.fn(() => void log.push('loader on')),
      hideLoader: vi.fn(() => void log.push('loader off')),
    },
    getProfileByIdOrUuid: async () => user,
    showInfo: vi.fn(async (title: string) => void log.push(`info ${title}`)),
    vibration: new FakeVibration(),
    executor: new AppOpenDelayedExecutor(),
    ...overrides,
  };
  return { d, log };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => setLocale('ru_RU'));
beforeEach(() => {
  events.logged = [];
});
afterEach(() => vi.restoreAllMocks());

describe('dashboard app events', () => {
  it.each<[string, AppEvent, string, string[]]>([
    ['housing', OpenHousingScreenEvent.instance, 'HousingScreenRouter', []],
    ['work', OpenWorkScreenEvent.instance, 'WorkScreenRouter', ['my job clicked event']],
    ['messages', OpenMessagesScreenEvent.instance, 'MessagesScreenRouter', ['view chat list']],
    ['main', OpenMainScreenEvent.instance, 'MainScreenRouter', []],
  ])('%s switches to its tab', async (_, event, tab, analytics) => {
    const { d, log } = deps();
    await handleDashboardEvent(d, event);
    expect(log).toEqual([`tab ${tab}`]);
    expect(events.logged).toEqual(analytics);
  });

  it('a chat from a push opens above the Messages tab; receipts above Main', async () => {
    const { d, log } = deps();
    await handleDashboardEvent(d, new OpenChatScreenByIdFromPush('c-1'));
    await handleDashboardEvent(d, OpenReceiptDialogEvent.instance);
    expect(log).toEqual([
      'tab MessagesScreenRouter',
      'push ChatScreen',
      'tab MainScreenRouter',
      'push ChecksScreen',
    ]);
    const chat = vi.mocked(d.router.push).mock.calls[0];
    expect(chat).toEqual(['ChatScreen', { args: { chatId: 'c-1', source: 'notifications' } }]);
  });

  it('profile settings load under the top loader; a failed load opens nothing', async () => {
    const ok = deps();
    await handleDashboardEvent(ok.d, new OpenProfileSettingsEvent('u'));
    await settle();
    expect(ok.log).toEqual(['loader on', 'loader off', 'push ProfileSettingsScreen']);

    const failed = deps({ getProfileByIdOrUuid: () => Promise.reject(new Error('404')) });
    await handleDashboardEvent(failed.d, new OpenProfileSettingsEvent('x'));
    expect(failed.log).toEqual(['loader on', 'loader off']);
  });

  it('the primary profile payment without a month to pay shows the message on Main, no payment screen', async () => {
    const { d, log } = deps();
    await handleDashboardEvent(d, OpenPrimaryProfilePatentPaymentEvent.instance);
    await settle();
    expect(log).toEqual(['tab MainScreenRouter', 'info Внимание!']);
    expect(events.logged).toEqual([]);
  });

  it('the primary profile payment with a month to pay opens the single-month payment', async () => {
    const patent = Patent.fromJson({
      paymentSchedule: [{ id: 1, status: 'waiting_for_payment', dateFrom: '2999-01-01T00:00:00+03:00' }],
    });
    const withMonth = user.copyWith({ patent });
    const { d, log } = deps({ appState: { primaryProfileOrWaitUntilAddedFirst: async () => withMonth } });
    await handleDashboardEvent(d, OpenPrimaryProfilePatentPaymentEvent.instance);
    await settle();
    expect(log).toEqual(['tab MainScreenRouter', 'push PatentPaymentScreen']);
    expect(vi.mocked(d.router.push).mock.calls[0]?.[1]).toEqual({
      profile: withMonth,
      paymentEvent: expect.any(SingleMonthPPEvent),
    });
  });

  it('a profile payment goes to its selector on the payment screen, above Main; other events do nothing', async () => {
    const { d, log } = deps();
    await handleDashboardEvent(d, new OpenPatentPaymentScreenEvent(user));
    expect(log).toEqual(['tab MainScreenRouter', 'navigate PatentPaymentScreen']);
    expect(vi.mocked(d.router.navigate).mock.calls[0]?.[1]).toEqual({
      profile: user,
      paymentEvent: expect.any(SelectorPPEvent),
      initialIndex: 1,
    });
    log.length = 0;
    await handleDashboardEvent(d, UserLoggedOutAndDataClearedEvent.instance);
    expect(log).toEqual([]);
  });
});
