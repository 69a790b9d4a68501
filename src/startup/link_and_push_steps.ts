/*
 * Connects links and notifications to the sign-in service and the navigation use cases. The steps
 * rely on their order: the link handler needs the sign-in service to exist, and the push service
 * is wired up before it is initialised.
 */
import { HandleNavigationEventUseCase } from '../domain/use_case/handle_navigation_event_use_case';
import { SetNavigationEventUseCase } from '../domain/use_case/set_navigation_event_use_case';
import { locator } from '../locator/locator';
import { UserEntry } from '../models/user_entry';
import { getAppLifecycle } from '../platform/app_lifecycle';
import { getAppLinks } from '../platform/links/app_links';
import { FirebaseAuthService } from '../services/auth/firebase_auth_service';
import { DynamicLink } from '../services/links/dynamic_link';
import { FirebaseLinkHandler } from '../services/links/firebase_link_handler';
import { PushNotificationsService } from '../services/push/push_notifications_service';
import { Log } from '../utils/log';

async function clearDeliveredNotifications(): Promise<void> {
  // Does nothing as long as no local notifications object has been set up.
  await PushNotificationsService.instance.localNotifications?.dismissAll();
}

/** Start-up steps 3 to 6: the link handler, push messages and local notifications. */
export const linkAndPushSteps = {
  initLinkHandler: (): void => {
    const auth = FirebaseAuthService.instance;
    // The instance comes from the preceding sign-in step. Throwing here ends the start-up at once
    // instead of passing undefined into the link handler.
    if (auth === undefined) throw new Error('the sign-in service must start before the links');
    DynamicLink.navigationEvents = locator.get(SetNavigationEventUseCase);
    FirebaseLinkHandler.init(auth, getAppLifecycle(), {
      links: getAppLinks(),
      clearNotifications: clearDeliveredNotifications,
      // Both are functions, so the use case and the current user are looked up when a link is
      // handled, not at start-up.
      handleNavigationEvent: () => locator.get(HandleNavigationEventUseCase),
      profileLoaded: () => UserEntry.current !== null,
    });
  },
  initPushNotifications: async (): Promise<void> => {
    const push = PushNotificationsService.instance;
    PushNotificationsService.navigationEvents = locator.get(SetNavigationEventUseCase);
    // Set before init(), so the sign-in service already has the push service while it initialises.
    FirebaseAuthService.pushTokens = push;
    await push.init();
    // A user load that ended before the push service existed registered no token.
    push.updateToken().catch((err: unknown) => Log.w('push token registration failed', err));
  },
  initLocalNotifications: (): Promise<void> =>
    PushNotificationsService.instance.initLocalNotifications(),
  cancelAllLocalNotifications: clearDeliveredNotifications,
};
