import type { NavigationEvent } from '../../models/navigation_event';
import { UserEntry } from '../../models/user_entry';
import {
  getLocalNotifications,
  type LocalNotifications,
} from '../../platform/local_notifications/local_notifications';
import {
  getPushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push/push_messaging';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { ApiService } from '../api_service';
import { PushPayload } from './push_payload';

/** Where a tapped message's navigation goes: the pending-event store. */
export interface PushNavigationSink {
  execute(event: NavigationEvent): Promise<void>;
}

export interface PushServiceDependencies {
  messaging: () => PushMessaging;
  localNotifications: () => LocalNotifications;
  /** Whether a profile is loaded: tokens are registered only for a signed-in user. */
  profileLoaded: () => boolean;
  /** Registers the token for the signed-in user; true when a reply came. */
  sendToken: (token: string) => Promise<boolean>;
}

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

function logFailure(err: unknown): void {
  Log.e(err, err, stackOf(err));
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '(unprintable)';
  }
}

/**
 * Push permission, the device token's registration for the signed-in user, and push messages:
 * one in the foreground only refreshes the badge, a tapped one becomes a pending navigation.
 * Also holds the local-notification client, which only clears delivered notifications.
 */
export class PushNotificationsService {
  private static created: PushNotificationsService | undefined;
  /** Set at start-up: the store of pending navigation events. */
  static navigationEvents: PushNavigationSink | null = null;

  private readonly deps: PushServiceDependencies;
  private messagingClient: PushMessaging | undefined;
  localNotifications: LocalNotifications | null = null;
  private initialised = false;
  private currentToken: string | null = null;
  private lastSentToken: string | null = null;
  // Token work runs one step at a time: two loads cannot both fetch and send.
  private tokenQueue: Promise<void> = Promise.resolve();

  constructor(deps: Partial<PushServiceDependencies> = {}) {
    this.deps = {
      messaging: getPushMessaging,
      localNotifications: getLocalNotifications,
      profileLoaded: () => UserEntry.current !== null,
      sendToken: (token) => ApiService.pushToken(token),
      ...deps,
    };
  }

  /** The one instance, created on first use. */
  static get instance(): PushNotificationsService {
    PushNotificationsService.created ??= new PushNotificationsService();
    return PushNotificationsService.created;
  }

  private get messaging(): PushMessaging {
    this.messagingClient ??= this.deps.messaging();
    return this.messagingClient;
  }

  async init(): Promise<PushNotificationsService> {
    if (this.initialised) return this;
    Log.d('install push notification handler');
    try {
      const messaging = this.messaging;
      // A refusal stops nothing: the token is registered all the same.
      await messaging.requestPermission();
      messaging.onMessage((message) => {
        Log.d(`onMessage: ${describe(message.data)}`);
        StateStream.pushEvent(StreamEventId.NotificationsUpdated);
      });
      messaging.onNotificationOpenedApp((message) => this.opened(message));
      messaging
        .getInitialNotification()
        .then((message) => {
          if (message !== null) this.opened(message);
        })
        .catch(logFailure);
      messaging.onTokenRefresh((token) => {
        this.updateToken({ token }).catch(logFailure);
      });
      this.initialised = true;
    } catch (err) {
      logFailure(err);
    }
    return this;
  }

  async initLocalNotifications(): Promise<void> {
    const client = this.deps.localNotifications();
    this.localNotifications = client;
    await client.initialize();
  }

  /**
   * Registers the device's token for the signed-in user when it is not registered yet. A token
   * counts as registered only once the backend answered; a failing token request is logged.
   */
  updateToken({ token }: { token?: string } = {}): Promise<void> {
    return this.serial(async () => {
      if (token !== undefined) this.currentToken = token;
      if (this.currentToken === null) {
        try {
          this.currentToken = await this.messaging.getToken();
        } catch (err) {
          Log.w('could not get the push token', err, stackOf(err));
          return;
        }
      }
      const current = this.currentToken;
      if (!this.deps.profileLoaded() || current === this.lastSentToken) return;
      Log.d('Token changed to ');
      if (await this.deps.sendToken(current)) this.lastSentToken = current;
    });
  }

  /**
   * After a sign-out: the device's token is dropped, so the previous account's messages stop
   * reaching this phone, and the next user registers a new one.
   */
  forgetSentToken(): void {
    this.lastSentToken = null;
    this.currentToken = null;
    void this.serial(async () => {
      // Again here: a registration that was under way has finished by now.
      this.lastSentToken = null;
      this.currentToken = null;
      try {
        await this.messaging.deleteToken();
      } catch (err) {
        Log.w('could not drop the push token', err, stackOf(err));
      }
    });
  }

  /** Turns the data part of a message that opened the app into a pending navigation. */
  async messageHandler(data: unknown): Promise<void> {
    Log.d('message handler called');
    const payload = PushPayload.of(data);
    if (payload.hasType) {
      StateStream.pushEvent(StreamEventId.NotificationsUpdated);
      const event = payload.navigationEvent();
      if (event !== null) {
        const sink = PushNotificationsService.navigationEvents;
        if (sink === null) Log.w('message arrived before the navigation store was set up');
        else await sink.execute(event);
      }
    }
    if (typeof data === 'object' && data !== null && 'notification' in data) {
      Log.d(describe((data as { notification: unknown }).notification));
    }
  }

  private opened(message: PushMessage): void {
    Log.d(`onLaunch: ${describe(message.data)}`);
    this.messageHandler(message.data).catch(logFailure);
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.tokenQueue.then(step);
    this.tokenQueue = run.catch(logFailure);
    return run;
  }
}
