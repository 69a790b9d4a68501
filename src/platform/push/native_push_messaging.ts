/*
 * Passes the app's push calls on to the Firebase messaging module and turns its messages into the
 * app's own PushMessage. The methods share one messaging instance, fetched at the first call that
 * needs it. Incoming messages go through messageOf before a listener sees them, so callers need
 * not know Firebase's types.
 */
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Fills the gaps: a message without data gets an empty object, one without a notification gets
 * null.
 */
function messageOf(remote: RemoteMessage): PushMessage {
  return { data: { ...(remote.data ?? {}) }, notification: remote.notification ?? null };
}

/** Firebase Cloud Messaging on a phone build that ships a Firebase project. */
export class NativePushMessaging implements PushMessaging {
  private messaging: Messaging | undefined;

  // Created on first use, after the Firebase core has started.
  private client(): Messaging {
    this.messaging ??= getMessaging();
    return this.messaging;
  }

  async requestPermission(): Promise<boolean> {
    const status = await requestPermission(this.client(), {
      alert: true,
      badge: true,
      sound: true,
    });
    // Provisional is the iOS state in which notifications arrive quietly without the user having
    // been asked; it counts as allowed.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  getToken(): Promise<string> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return getToken(this.client());
  }

  deleteToken(): Promise<void> {
    return deleteToken(this.client());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.client(), listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this.client(), (m: RemoteMessage) => listener(messageOf(m)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(this.client(), (m: RemoteMessage) => listener(messageOf(m)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(this.client());
    return remote === null ? null : messageOf(remote);
  }
}
