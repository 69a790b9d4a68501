import { LocalPushMessaging } from './local_push_messaging';
import type { PushMessaging } from './push_messaging';

// The browser gets its messages from the local backend; it never loads the native SDK.
export function createPushMessaging(): PushMessaging {
  return new LocalPushMessaging();
}
