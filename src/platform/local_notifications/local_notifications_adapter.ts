import { CountingLocalNotifications } from './counting_local_notifications';
import type { LocalNotifications } from './local_notifications';

// A browser tab has no delivered notifications of ours.
export function createLocalNotifications(): LocalNotifications {
  return new CountingLocalNotifications();
}
