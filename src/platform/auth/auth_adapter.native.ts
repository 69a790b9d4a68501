import { AppSettings } from '../../constants/app_settings';
import type { AuthPort } from './auth_port';
import { LocalAuthAdapter } from './local_auth_adapter';
import type { NativeAuthAdapter } from './native_auth_adapter';

// The native SDK is loaded only for a build that ships a Firebase project: without one its
// native module is missing and importing it would fail.
export function createAuthPort(): AuthPort {
  if (!AppSettings.firebaseConfigured) return new LocalAuthAdapter();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('./native_auth_adapter') as {
    NativeAuthAdapter: typeof NativeAuthAdapter;
  };
  return new native.NativeAuthAdapter();
}
