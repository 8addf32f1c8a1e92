import { isProd } from '@/appflavors/flavor';
import type { AppEventBus } from '@/core/app_event/app_event';
import {
  OpenChatScreenByIdFromPush,
  OpenMessagesScreenEvent,
  OpenPatentPaymentScreenEvent,
  OpenProfileSettingsEvent,
  OpenReceiptDialogEvent,
  OpenWorkScreenEvent,
} from '@/domain/events/app_events';
import { logI } from '@/core/utils/log_utils';
import { hasPatent } from '@/domain/entities/profile/profile_rules';
import { copyMessageData, type RemoteMessage } from '@/domain/entities/push/remote_message';
import type { GAppState } from '@/domain/state/g_app_state';
import { isSafeWebLink } from '@/platform/launcher';
import type { LocalNotifications, NotificationResponse } from '@/platform/notifications';
import type { PushPort } from '@/platform/push_port';
import type { DelayedExecutor } from '@/core/utils/app_open_delayed_executor';
import { NOTIFICATION_DETAILS, NOTIFICATION_ICON, SMS_NOTIFICATION_ID } from './notification_settings';

/** The routes push navigation opens; the app router has them (services do not know the route table). */
export interface PushRouter {
  navigate(name: 'MessagesScreen' | 'TransfersScreen'): Promise<unknown>;
  push(name: 'VacancyScreen', args: { readonly vacancyUuid: string }): Promise<unknown>;
}

export interface PushServiceDeps {
  readonly port: () => PushPort;
  readonly notifications: () => LocalNotifications;
  readonly router: () => PushRouter;
  readonly appState: () => GAppState;
  readonly executor: () => DelayedExecutor;
  readonly events: AppEventBus;
  /** Opens a web address in another app; only http and https addresses reach it. */
  readonly openExternal: (url: string) => Promise<unknown>;
  readonly canOpen: (url: string) => Promise<boolean>;
  readonly copyToClipboard: (text: string) => Promise<void>;
}

// Push messages come from outside: their links open only as web pages.
/** The text form of a data value; "" when absent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

const has = (data: Record<string, unknown>, key: string): boolean => Object.hasOwn(data, key);

function newNotificationId(): number {
  return Math.floor(Math.random() * 0x7fffffff);
}

const CHATS_PAYLOAD = 'chats.list';

/**
 * Receives push messages in every state of the app, keeps each in the push store, shows a local
 * notification for one that arrives in the foreground, and turns an opened one into navigation.
 * The actions wait in the app-open executor until the dashboard exists.
 */
export class PushService {
  /** Id of the last message opened from the tray; a second opening of it routes nothing. */
  private lastOpenedMessageId: string | undefined = '';
  private readonly subscriptions: { unsubscribe(): void }[] = [];

  constructor(private readonly deps: PushServiceDeps) {}

  /** Starts handling incoming messages; yields the message that launched the app, or none. */
  async init(): Promise<RemoteMessage | undefined> {
    const executor = this.deps.executor();
    const port = this.deps.port();
    const initial = await port.getInitialMessage();
    if (initial) {
      await executor.addDelayedTask(async () => {
        await this.push(initial);
        await this.navigateFromPush(initial);
      });
    }
    // the centre learns the token elsewhere; here it is only asked for
    port.getToken().catch(() => undefined);
    this.subscriptions.push(
      port.onMessage.subscribe((message) => {
        void executor.addDelayedTask(() => this.push(message, true));
      }),
      port.onMessageOpenedApp.subscribe((message) => {
        void executor.addDelayedTask(async () => {
          await this.push(message);
          if (message.messageId === this.lastOpenedMessageId) return;
          this.lastOpenedMessageId = message.messageId;
          await this.navigateFromPush(message);
        });
      }),
    );
    return initial;
  }

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  /** Stores the message (in place of one with the same id); shows it when asked and it has a notification. */
  async push(message: RemoteMessage, showNotification = false): Promise<void> {
    this.deps.appState().pushMessages.addRemoteMessage(message);
    const notification = message.notification;
    if (!showNotification || !notification) return;
    await this.deps
      .notifications()
      .show(
        newNotificationId(),
        notification.title,
        notification.body,
        NOTIFICATION_DETAILS,
        message.messageId ?? '',
      );
  }

  /** Shows a local notification with a new id. */
  async sendPush(body: string, payload: string, title: string): Promise<void> {
    await this.deps.notifications().show(newNotificationId(), title, body, NOTIFICATION_DETAILS, payload);
  }

  /** Development aid: the SMS code on the clipboard and in a notification. Never in production. */
  async sendSmsPush(smsCode: string): Promise<void> {
    // The build constant drops this body from production bundles; the flavour check covers the rest.
    if (import.meta.env.VITE_FLAVOR === 'mobile' || import.meta.env.VITE_FLAVOR === 'test') {
      if (isProd()) return;
      await this.deps.copyToClipboard(smsCode);
      await this.deps
        .notifications()
        .show(SMS_NOTIFICATION_ID, 'Код из смс (DEV)', smsCode, NOTIFICATION_DETAILS, '');
    }
  }

  async initNotifications(): Promise<void> {
    await this.deps.notifications().initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: (response) => this.onNotificationTap(response),
      onBackgroundTap: onBackgroundNotificationTap,
    });
  }

  /** A tap on a local notification while the app runs. */
  async onNotificationTap(response: NotificationResponse): Promise<void> {
    const payload = response.payload;
    const stored = this.deps.appState().pushMessages.getMessageById(payload);
    if (stored) await this.navigateFromPush(stored);
    if (payload.startsWith(CHATS_PAYLOAD)) {
      void this.deps.router().navigate('MessagesScreen');
      const parts = payload.split(',');
      const chatId = parts[1];
      if (parts.length === 2 && chatId)
        this.deps.events.notifyListeners(new OpenChatScreenByIdFromPush(chatId));
    }
  }

  /**
   * The navigation a message asks for; the first rule whose key is present decides. It works on
   * a copy of the data: the stored message shares them and must stay as it came.
   */
  async navigateFromPush(message: RemoteMessage): Promise<void> {
    const data = copyMessageData(message);
    if (has(data, 'deeplink')) {
      const handled = await this.followDeeplink(data['deeplink']);
      if (handled) return;
      delete data['deeplink'];
    }
    if (has(data, 'user_profile_uuid')) {
      this.deps.events.notifyListeners(OpenReceiptDialogEvent.instance);
      return;
    }
    if (has(data, 'external_link')) {
      const url = textOf(data['external_link']);
      if (isSafeWebLink(url) && (await this.deps.canOpen(url))) await this.deps.openExternal(url);
      else logI('push external link refused');
      return;
    }
    if (has(data, 'notification_type')) {
      this.followNotificationType(data);
      return;
    }
    if (has(data, 'data_update_profile_uuid')) {
      this.deps.events.notifyListeners(
        new OpenProfileSettingsEvent(textOf(data['data_update_profile_uuid'])),
      );
    }
  }

  /** True when the value is one the app knows; any other falls through to the other keys. */
  private async followDeeplink(value: unknown): Promise<boolean> {
    switch (value) {
      case 'money_transfers':
        void this.deps.router().navigate('TransfersScreen');
        return true;
      case 'chats.list':
        this.deps.events.notifyListeners(OpenMessagesScreenEvent.instance);
        return true;
      case 'vacancies':
        this.deps.events.notifyListeners(OpenWorkScreenEvent.instance);
        return true;
      case 'user_profiles.patent.payment_schedule': {
        const appState = this.deps.appState();
        await appState.primaryProfileOrWaitUntilAddedFirst();
        const withPatent = appState.profiles.state.profiles.find((p) => hasPatent(p));
        if (withPatent) this.deps.events.notifyListeners(new OpenPatentPaymentScreenEvent(withPatent));
        return true;
      }
      default:
        return false;
    }
  }

  private followNotificationType(data: Record<string, unknown>): void {
    switch (data['notification_type']) {
      case 'new_vacancies_available':
      case 'vacancies':
        this.deps.events.notifyListeners(OpenWorkScreenEvent.instance);
        return;
      case 'patent_next_payment': {
        if (!has(data, 'userProfileUuid')) return;
        const profile = this.deps.appState().profiles.getProfileByUuid(textOf(data['userProfileUuid']));
        if (profile?.isNotEmpty) this.deps.events.notifyListeners(new OpenPatentPaymentScreenEvent(profile));
        return;
      }
      case 'vacancy_application_confirmed':
      case 'vacancy_application_rejected': {
        // an empty uuid names no vacancy; a push, not navigate, so an open vacancy page with
        // another uuid is not reused
        const uuid = textOf(data['vacancy_uuid']);
        if (uuid !== '') void this.deps.router().push('VacancyScreen', { vacancyUuid: uuid });
        return;
      }
      default:
        return;
    }
  }
}

/** A tap on a notification's action outside the UI: only written to the debug log. */
export function onBackgroundNotificationTap(response: NotificationResponse): void {
  logI(
    `notification(${response.id}) action tapped: ${response.actionId ?? ''} with payload: ${response.payload}`,
  );
  if (response.input) logI(`notification action tapped with input: ${response.input}`);
}
