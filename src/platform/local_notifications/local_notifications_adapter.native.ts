import type { ExpoLocalNotifications } from './expo_local_notifications';
import type { LocalNotifications } from './local_notifications';

// Loaded on first use: the notifications module starts work of its own when imported.
export function createLocalNotifications(): LocalNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expo = require('./expo_local_notifications') as {
    ExpoLocalNotifications: typeof ExpoLocalNotifications;
  };
  return new expo.ExpoLocalNotifications();
}
