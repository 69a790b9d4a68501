import { createLocalNotifications } from './local_notifications_adapter';

/** The device's notification centre, which the app only clears. */
export interface LocalNotifications {
  /** Sets up how notifications are presented and, on iOS, asks to show them. */
  initialize(): Promise<void>;
  /** Removes every delivered notification of the app. */
  dismissAll(): Promise<void>;
}

export function getLocalNotifications(): LocalNotifications {
  return createLocalNotifications();
}
