/*
 * Sets how notifications appear while the app is in the foreground and clears the delivered ones,
 * through expo-notifications.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotifications } from './local_notifications';

/** The phone's notification centre; Android's small icon comes from the config plugin. */
export class ExpoLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Only iOS is asked here. The answer is not looked at, so a refusal does not make initialize
    // fail.
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
    }
  }

  dismissAll(): Promise<void> {
    return Notifications.dismissAllNotificationsAsync();
  }
}
