import { QRCodeScan } from '../feature/qr_scan/qr_code_scan';
import { CountingLocalNotifications } from '../platform/local_notifications/counting_local_notifications';
import { DynamicLink } from '../services/links/dynamic_link';
import { PushNotificationsService } from '../services/push/push_notifications_service';
import { GlobalKeys } from '../utils/global_keys';
import { addTestHooks } from '../utils/test_hook_registry';

function rootRoutes() {
  const ref = GlobalKeys.navKey.ref;
  if (!ref.isReady()) return undefined;
  return ref.getRootState();
}

/** Links, push messages and the scanner for the browser tests. */
export function installLinksHooks(): void {
  addTestHooks({
    /** The arguments of the route on top. */
    currentParams: () => {
      const state = rootRoutes();
      return state?.routes[state.index]?.params ?? null;
    },
    /** The names of the root stack's routes, bottom first. */
    routeStack: () => rootRoutes()?.routes.map((r) => r.name) ?? [],
    eventLink: (code: string) => DynamicLink.getEventLink(code),
    // Until the menus that open the scanner exist.
    scanQr: () => {
      void QRCodeScan.scan();
    },
    /** How often the delivered notifications were cleared. */
    notificationClears: () => {
      const client = PushNotificationsService.instance.localNotifications;
      return client instanceof CountingLocalNotifications ? client.clears : null;
    },
  });
}
