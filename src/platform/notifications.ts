import { logI } from '@/core/utils/log_utils';

/** A channel of local notifications (Android); the browser has none and only keeps it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 to 5; 4 is high. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** How one notification is shown. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly icon: string;
  readonly importance: number;
  /** 0 is the default priority. */
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

/** The user's answer to a notification: a tap on it, or on one of its actions. */
export interface NotificationResponse {
  readonly id: number;
  readonly payload: string;
  readonly actionId?: string;
  readonly input?: string;
}

export interface NotificationSettings {
  readonly defaultIcon: string;
  /** A tap while the app runs. */
  readonly onTap: (response: NotificationResponse) => void | Promise<void>;
  /** A tap on an action outside the app's UI. */
  readonly onBackgroundTap: (response: NotificationResponse) => void;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly payload: string;
  readonly details: NotificationDetails;
}

export interface LocalNotifications {
  initialize(settings: NotificationSettings): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}

/** Keeps what it was asked to show, so tests (and the browser tests) can read it and tap it. */
export class RecordingNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  settings: NotificationSettings | undefined;

  async initialize(settings: NotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    // an entry with the same id replaces the earlier one, as on the phone
    const at = this.shown.findIndex((n) => n.id === id);
    const entry = { id, title, body, payload, details };
    if (at >= 0) this.shown[at] = entry;
    else this.shown.push(entry);
    // the body can be a one-time code: only the id goes to the log
    logI(`local notification ${id} shown`);
  }

  /** What a tap on the notification with this id does. */
  async tap(id: number): Promise<void> {
    const n = this.shown.find((s) => s.id === id);
    if (!n) throw new Error(`No notification ${id} is shown.`);
    if (n.details.autoCancel) this.shown.splice(this.shown.indexOf(n), 1);
    await this.settings?.onTap({ id, payload: n.payload });
  }
}

/** The browser's Notifications API, used only once the user has allowed notifications. */
export class BrowserNotifications extends RecordingNotifications {
  override async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    await super.show(id, title, body, details, payload);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(title ?? '', {
        body: body ?? '',
        tag: String(id),
        silent: !details.playSound,
      });
      n.onclick = () => {
        window.focus();
        if (details.autoCancel) n.close();
        void this.tap(id).catch((e: unknown) => logI(e));
      };
    } catch (e) {
      // some mobile browsers show notifications only through a service worker
      logI(e);
    }
  }
}
