import type { AuthPort } from './auth_port';
import { LocalAuthAdapter } from './local_auth_adapter';

// The web build always signs in against the local backend; it never loads the native SDK.
export function createAuthPort(): AuthPort {
  return new LocalAuthAdapter();
}
