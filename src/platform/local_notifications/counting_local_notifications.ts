import type { LocalNotifications } from './local_notifications';

/** Nothing to clear (the web, tests): counts the clears. */
export class CountingLocalNotifications implements LocalNotifications {
  initialized = 0;
  clears = 0;

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async dismissAll(): Promise<void> {
    this.clears += 1;
  }
}
