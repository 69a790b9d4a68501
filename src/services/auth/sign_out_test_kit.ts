import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import type { AuthPort } from '../../platform/auth/auth_port';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { type AuthServiceSetup, FirebaseAuthService } from './firebase_auth_service';

/**
 * An auth service over a port that is signed out and does nothing else, for tests of what a
 * sign-out clears; `setup` hands in the stores such a test looks at.
 */
export function signOutTestService(setup: Partial<AuthServiceSetup> = {}): FirebaseAuthService {
  SecureStorage.replaceStore(new MemorySecureStore());
  const unused = () => Promise.reject(new Error('not used here'));
  const port: AuthPort = {
    currentUser: () => null,
    onAuthStateChanged: () => () => undefined,
    verifyPhoneNumber: unused,
    phoneCredential: (token, secret) => ({ providerId: 'phone', token, secret }),
    signInWithCredential: unused,
    signInWithEmailLink: unused,
    getIdToken: unused,
    updatePhoneNumber: unused,
    updateDisplayName: unused,
    signOut: async () => undefined,
  };
  return new FirebaseAuthService({
    port,
    lifecycle: new MemoryAppLifecycle(),
    isForceUpdateRequired: () => ({ execute: async () => false }),
    handleNavigationEvent: () => ({ execute: async () => undefined }),
    updateProfile: () => ({ execute: async () => undefined }),
    navigationEvents: () => new NavigationEventRepository(),
    showError: () => undefined,
    ...setup,
  });
}
