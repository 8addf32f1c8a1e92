import { type Observable, Subject } from 'rxjs';
import {
  remoteMessage,
  type RemoteMessage,
  type RemoteMessageInit,
} from '@/domain/entities/push/remote_message';

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/**
 * What the app needs of cloud push messaging. The cloud service is out of reach in a browser,
 * so the one implementation here holds no token and gets its messages from tests (and, in the
 * test build, from the browser tests); an Android shell can put the real service behind it.
 */
export interface PushPort {
  /** The message whose notification launched the app, or none. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** The device's push token; none where there is no push service. */
  getToken(): Promise<string | undefined>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: Observable<RemoteMessage>;
  /** Messages whose system notification the user opened while the app was in the background. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  /** The handler of messages received while the app is in the background or closed. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

/** A push port in memory: no token; tests inject each kind of message. */
export class InMemoryPushPort implements PushPort {
  private initial: RemoteMessage | undefined;
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  private backgroundHandler: BackgroundMessageHandler | undefined;
  // Background messages that came before a handler existed, as the platform would hold them.
  private readonly heldBackground: RemoteMessage[] = [];
  readonly onMessage = this.foreground.asObservable();
  readonly onMessageOpenedApp = this.opened.asObservable();
  /** A failure to hand out for the launching message, for tests of start-up. */
  initialMessageFailure: unknown = undefined;

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    if (this.initialMessageFailure !== undefined) throw this.initialMessageFailure;
    // handed out once, as the platform does
    const message = this.initial;
    this.initial = undefined;
    return message;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
    for (const message of this.heldBackground.splice(0)) void handler(message);
  }

  // ---- injection ----

  launchWith(message: RemoteMessage | RemoteMessageInit): void {
    this.initial = asMessage(message);
  }

  receiveInForeground(message: RemoteMessage | RemoteMessageInit): void {
    this.foreground.next(asMessage(message));
  }

  openFromTray(message: RemoteMessage | RemoteMessageInit): void {
    this.opened.next(asMessage(message));
  }

  /** Resolves when the background handler has finished with the message. */
  async receiveInBackground(message: RemoteMessage | RemoteMessageInit): Promise<void> {
    const m = asMessage(message);
    if (this.backgroundHandler) await this.backgroundHandler(m);
    else this.heldBackground.push(m);
  }
}

function asMessage(message: RemoteMessage | RemoteMessageInit): RemoteMessage {
  return Object.isFrozen(message) ? (message as RemoteMessage) : remoteMessage(message);
}
