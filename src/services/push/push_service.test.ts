import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { type AppEvent, AppEventBus } from '@/core/app_event/app_event';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { Profile, Profiles } from '@/domain/entities/profile/profile';
import { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { remoteMessage, type RemoteMessageInit } from '@/domain/entities/push/remote_message';
import { CleanerMixin } from '@/data/data_sources/local/data_cleaner';
import { GAppStateImpl } from '@/data/state/g_app_state_impl';
import { RecordingNotifications } from '@/platform/notifications';
import { InMemoryPushPort } from '@/platform/push_port';
import { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { AppRouter } from '@/routes/app_router';
import { rootRoutes } from '@/routes/route_table';
import { memoryHistory } from '@/routes/history_port';
import { PUSH_CHANNEL_ID, SMS_NOTIFICATION_ID } from './notification_settings';
import { PushNotificationsManager, pushBackgroundHandler } from './push_notifications_manager';
import { PushService } from './push_service';

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const storage = new MemoryHydratedStorage();
  const bus = new AppEventBus();
  const appState = new GAppStateImpl({
    sendUserProfile: async () => {},
    cleaners: new CleanerMixin({ storage: () => storage, events: bus }),
    storage: () => storage,
    events: bus,
  });
  const router = new AppRouter(rootRoutes);
  router.start(memoryHistory('/'));
  const port = new InMemoryPushPort();
  const notifications = new RecordingNotifications();
  const executor = new AppOpenDelayedExecutor();
  const opened: string[] = [];
  const clipboard: string[] = [];
  const events: AppEvent[] = [];
  bus.addListener({ onEvent: (e) => events.push(e) });
  const service = new PushService({
    port: () => port,
    notifications: () => notifications,
    router: () => router,
    appState: () => appState,
    executor: () => executor,
    events: bus,
    openExternal: async (url) => void opened.push(url),
    canOpen: async () => true,
    copyToClipboard: async (text) => void clipboard.push(text),
  });
  const pages = () => router.stack.map((p) => p.route.name);
  const kinds = () => events.map((e) => e.kind);
  const stored = () => appState.pushMessages.state.messages;
  return {
    appState,
    router,
    port,
    notifications,
    executor,
    opened,
    clipboard,
    events,
    service,
    pages,
    kinds,
    stored,
  };
}

type Env = ReturnType<typeof setup>;
let env: Env;

beforeEach(() => {
  env = setup();
});

afterEach(() => {
  env.router.stop();
  env.service.dispose();
  setAppFlavor(Flavor.prod);
});

const message = (init: RemoteMessageInit) => remoteMessage(init);

describe('PushService.init and the delayed executor', () => {
  it('acts on the launching message only once the dashboard has released the executor', async () => {
    const launching = message({ messageId: 'm1', data: { deeplink: 'money_transfers' } });
    env.port.launchWith(launching);
    await expect(env.service.init()).resolves.toBe(launching);
    await settle();
    expect(env.pages()).toEqual(['HomeScreen']);
    expect(env.stored()).toEqual([]);

    await env.executor.executePendingTasks();
    await settle();
    expect(env.pages()).toEqual(['HomeScreen', 'TransfersScreen']);
    expect(env.stored().map((m) => m.messageId)).toEqual(['m1']);
  });

  it('stores a message opened twice from the tray once and routes it only the first time', async () => {
    await env.service.init();
    await env.executor.executePendingTasks();
    const tapped = message({ messageId: 'm2', data: { deeplink: 'vacancies' } });
    env.port.openFromTray(tapped);
    env.port.openFromTray(tapped);
    await settle();
    expect(env.kinds()).toEqual(['OpenWorkScreenEvent']);
    expect(env.stored()).toHaveLength(1);
    env.port.openFromTray(message({ messageId: 'm3', data: { deeplink: 'vacancies' } }));
    await settle();
    expect(env.kinds()).toEqual(['OpenWorkScreenEvent', 'OpenWorkScreenEvent']);
  });

  it('stores and shows a foreground message, and a tap on it routes the stored message', async () => {
    await env.service.init();
    await env.service.initNotifications();
    env.port.receiveInForeground({
      messageId: 'f1',
      data: { deeplink: 'chats.list' },
      notification: { title: 'T', body: 'B', titleLocArgs: [], bodyLocArgs: [] },
    });
    env.port.receiveInForeground({ messageId: 'f2', data: { deeplink: 'vacancies' } });
    await settle();
    // held until the dashboard exists
    expect(env.notifications.shown).toEqual([]);
    await env.executor.executePendingTasks();
    expect(env.stored().map((m) => m.messageId)).toEqual(['f1', 'f2']);
    expect(env.notifications.shown.map((n) => [n.title, n.body, n.payload, n.details.channelId])).toEqual([
      ['T', 'B', 'f1', PUSH_CHANNEL_ID],
    ]);
    await env.notifications.tap(env.notifications.shown[0]!.id);
    expect(env.kinds()).toEqual(['OpenMessagesScreenEvent']);
  });

  it('fails without listening when the launching message cannot be read', async () => {
    env.port.initialMessageFailure = new Error('no service');
    await expect(env.service.init()).rejects.toThrow('no service');
    await env.executor.executePendingTasks();
    env.port.receiveInForeground({ messageId: 'late' });
    await settle();
    expect(env.stored()).toEqual([]);
  });
});

describe('a tap on a chat notification', () => {
  it.each([
    ['chats.list,42', ['OpenChatScreenByIdFromPush:42']],
    ['chats.list,', []],
    ['chats.list,4,2', []],
    ['chats.list', []],
  ])('%s opens the messages tab, then the chat when one id follows', async (payload, chatEvents) => {
    await env.service.onNotificationTap({ id: 1, payload });
    expect(env.router.getSnapshot().activeTab).toBe('MessagesScreenRouter');
    expect(
      env.events.map((e) =>
        e instanceof Object && 'chatId' in e ? `${e.kind}:${String(e.chatId)}` : e.kind,
      ),
    ).toEqual(chatEvents);
  });
});

describe('navigateFromPush', () => {
  const withPatent = (uuid: string) =>
    Profile.create({ uuid, serviceOrder: ServiceOrder.create({ status: 'patent_ready' }) });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'an unlisted deeplink falls through to a web link',
      { deeplink: 'housing', external_link: 'https://e.org/a' },
      [],
      ['https://e.org/a'],
    ],
    [
      'a script address is never opened',
      { deeplink: 'housing', external_link: 'javascript:alert(1)' },
      [],
      [],
    ],
    ['nor another app scheme', { external_link: 'intent://x#Intent;end' }, [], []],
    ['nor a plain http link', { external_link: 'http://e.org/a' }, [], []],
    ['nor a link with credentials', { external_link: 'https://user:pass@e.org/a' }, [], []],
    ['nor a host hidden behind a user name', { external_link: 'https://bank.example@evil.example/' }, [], []],
    [
      'an https link with a query opens',
      { external_link: 'https://e.org/a?b=1' },
      [],
      ['https://e.org/a?b=1'],
    ],
    [
      'chats deeplink opens the messages tab',
      { deeplink: 'chats.list', external_link: 'https://e.org' },
      ['OpenMessagesScreenEvent'],
      [],
    ],
    [
      'a receipt wins over a link',
      { user_profile_uuid: 'u', external_link: 'https://e.org' },
      ['OpenReceiptDialogEvent'],
      [],
    ],
    [
      'new vacancies open the work tab',
      { notification_type: 'new_vacancies_available' },
      ['OpenWorkScreenEvent'],
      [],
    ],
    [
      'patent payment without a profile uuid does nothing',
      { notification_type: 'patent_next_payment' },
      [],
      [],
    ],
    [
      'patent payment of no stored profile does nothing',
      { notification_type: 'patent_next_payment', userProfileUuid: 'x' },
      [],
      [],
    ],
    [
      'patent payment of a stored profile opens it',
      { notification_type: 'patent_next_payment', userProfileUuid: 'p2' },
      ['OpenPatentPaymentScreenEvent'],
      [],
    ],
    [
      'an unlisted type decides: nothing, not the later key',
      { notification_type: 'other', data_update_profile_uuid: 'p' },
      [],
      [],
    ],
    [
      'profile data changed opens its settings',
      { data_update_profile_uuid: 7 },
      ['OpenProfileSettingsEvent'],
      [],
    ],
    ['no known key does nothing', { something: 'else' }, [], []],
  ])('%s', async (_, data, events, links) => {
    env.appState.profiles.setValue(
      Profiles.create({ profiles: [Profile.create({ uuid: 'p1' }), withPatent('p2')] }),
    );
    await env.service.navigateFromPush(message({ messageId: 'n', data }));
    expect(env.kinds()).toEqual(events);
    expect(env.opened).toEqual(links);
    expect(env.pages()).toEqual(['HomeScreen']);
  });

  it('passes the values on as text and leaves the stored message as it came', async () => {
    const m = message({ messageId: 'n', data: { deeplink: 'other', data_update_profile_uuid: 7 } });
    await env.service.push(m);
    await env.service.navigateFromPush(m);
    expect(env.events).toMatchObject([{ kind: 'OpenProfileSettingsEvent', profileUuid: '7' }]);
    expect(env.appState.pushMessages.getMessageById('n')?.data).toEqual({
      deeplink: 'other',
      data_update_profile_uuid: 7,
    });
  });

  it('opens the vacancy of an application answer, and nothing without its uuid', async () => {
    await env.service.navigateFromPush(
      message({ data: { notification_type: 'vacancy_application_rejected' } }),
    );
    expect(env.pages()).toEqual(['HomeScreen']);
    await env.service.navigateFromPush(
      message({ data: { notification_type: 'vacancy_application_confirmed', vacancy_uuid: 'v-1' } }),
    );
    await settle();
    expect(env.pages()).toEqual(['HomeScreen', 'VacancyScreen']);
    expect(env.router.current?.route.args).toMatchObject({ vacancyUuid: 'v-1' });
  });

  it('waits for the primary profile, then opens the payment of the first profile with a patent', async () => {
    const done = env.service.navigateFromPush(
      message({ data: { deeplink: 'user_profiles.patent.payment_schedule' } }),
    );
    await settle();
    expect(env.kinds()).toEqual([]);
    env.appState.profiles.setValue(
      Profiles.create({ profiles: [Profile.create({ uuid: 'p1' }), withPatent('p2'), withPatent('p3')] }),
    );
    await done;
    expect(env.events).toMatchObject([{ kind: 'OpenPatentPaymentScreenEvent', profile: { uuid: 'p2' } }]);
  });
});

describe('sendSmsPush', () => {
  it('in prod shows nothing and leaves the clipboard alone', async () => {
    setAppFlavor(Flavor.prod);
    await env.service.sendSmsPush('1234');
    expect(env.clipboard).toEqual([]);
    expect(env.notifications.shown).toEqual([]);
  });

  it('elsewhere copies the code and shows it under its fixed id with an empty payload', async () => {
    setAppFlavor(Flavor.mobile);
    await env.service.sendSmsPush('1234');
    await env.service.sendSmsPush('5678');
    expect(env.clipboard).toEqual(['1234', '5678']);
    expect(env.notifications.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [SMS_NOTIFICATION_ID, 'Код из смс (DEV)', '5678', ''],
    ]);
  });
});

describe('PushNotificationsManager and background messages', () => {
  it('sets up once; a failed set-up can be tried again', async () => {
    let failOnce = true;
    const notifications = env.notifications;
    const manager = new PushNotificationsManager({
      port: () => env.port,
      notifications: () => notifications,
      pushService: () => {
        if (failOnce) {
          failOnce = false;
          throw new Error('not now');
        }
        return env.service;
      },
      backgroundHandler: (m) => pushBackgroundHandler(m, () => env.service),
    });
    await expect(manager.init()).rejects.toThrow('not now');
    expect(manager.initialized).toBe(false);
    await manager.init();
    await manager.init();
    expect(manager.initialized).toBe(true);
    expect(notifications.channels.map((c) => [c.id, c.name, c.importance, c.enableLights])).toEqual([
      [PUSH_CHANNEL_ID, 'Оповещение', 4, false],
    ]);
    expect(notifications.settings?.defaultIcon).toBe('@mipmap/ic_launch_foreground');

    await env.port.receiveInBackground({
      messageId: 'b1',
      notification: { title: 'T', body: 'B', titleLocArgs: [], bodyLocArgs: [] },
    });
    expect(env.stored().map((m) => m.messageId)).toEqual(['b1']);
    // the system shows a background message's own notification
    expect(env.notifications.shown).toEqual([]);
  });
});
