import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import type { AuthPort } from '../../platform/auth/auth_port';
import { JsonFileStore, MemoryJsonFileBackend } from '../../platform/json_file_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { FirebaseAuthService } from './firebase_auth_service';

test('signing out forgets cached profiles, relations and mutual events included', async () => {
  const backend = new MemoryJsonFileBackend();
  backend.files.set(
    'profiles',
    JSON.stringify({
      profileu2: { userEntry: { _id: 'u2' }, doFollowUser: true, isBlocked: true },
      event_past_u2: [{ _id: 'e1' }],
    }),
  );
  const profiles = new JsonFileStore('profiles', backend);
  await profiles.ready();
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
  const service = new FirebaseAuthService({
    port,
    lifecycle: new MemoryAppLifecycle(),
    profiles: () => profiles,
    isForceUpdateRequired: () => ({ execute: async () => false }),
    handleNavigationEvent: () => ({ execute: async () => undefined }),
    updateProfile: () => ({ execute: async () => undefined }),
    navigationEvents: () => new NavigationEventRepository(),
    showError: () => undefined,
  });
  await service.signOut();
  expect(profiles.keys()).toEqual([]);
  expect(JSON.parse(backend.files.get('profiles') ?? '')).toEqual({});
});
