import { createPushMessaging } from './push_messaging_adapter';

/** A push message as the app reads it: its data part and its notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification: unknown;
}

/** The device's push service: permission, token, and the messages it delivers. */
export interface PushMessaging {
  /** Asks to show notifications (alert, badge, sound); true when allowed. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Drops the device's token: messages sent to it stop arriving; the next one is new. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}

type Listener<T> = (value: T) => void;

/** Plays the push service in tests. */
export class MemoryPushMessaging implements PushMessaging {
  permission = true;
  tokens: string[] = ['token-1'];
  initial: PushMessage | null = null;
  deleted = 0;
  private tokenIndex = 0;
  private readonly refreshes = new Set<Listener<string>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    const token = this.tokens[this.tokenIndex];
    if (token === undefined) throw new Error('no token');
    return token;
  }

  async deleteToken(): Promise<void> {
    this.deleted += 1;
    this.tokenIndex += 1;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: Listener<PushMessage>): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  refresh(token: string): void {
    for (const l of [...this.refreshes]) l(token);
  }

  receive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}

export function getPushMessaging(): PushMessaging {
  return createPushMessaging();
}
