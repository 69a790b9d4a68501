import { AppSettings } from '../../constants/app_settings';
import { LocalPushMessaging } from './local_push_messaging';
import type { NativePushMessaging } from './native_push_messaging';
import type { PushMessaging } from './push_messaging';

// The native SDK is loaded only for a build that ships a Firebase project: without one its
// native module is missing and importing it would fail.
export function createPushMessaging(): PushMessaging {
  if (!AppSettings.firebaseConfigured) return new LocalPushMessaging();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('./native_push_messaging') as {
    NativePushMessaging: typeof NativePushMessaging;
  };
  return new native.NativePushMessaging();
}
