import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import type { AuthPort } from '../../platform/auth/auth_port';
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { FirebaseAuthService } from './firebase_auth_service';

test('signing out forgets the cached event list, also before the store has been read', async () => {
  const backend = new MemoryJsonFileBackend();
  backend.files.set('events', JSON.stringify({ events6: [{ _id: 'e1', name: 'Private party' }] }));
  // Opened, not yet read: the sign-out must not let the file's entries come back.
  const events = openJsonStore('events', backend);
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
    isForceUpdateRequired: () => ({ execute: async () => false }),
    handleNavigationEvent: () => ({ execute: async () => undefined }),
    updateProfile: () => ({ execute: async () => undefined }),
    navigationEvents: () => new NavigationEventRepository(),
    showError: () => undefined,
  });
  await service.signOut();
  expect(events.getItem('events6')).toBeNull();
  expect(JSON.parse(backend.files.get('events') ?? '')).toEqual({});
});
