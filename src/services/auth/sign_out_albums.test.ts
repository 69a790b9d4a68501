import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import type { AuthPort } from '../../platform/auth/auth_port';
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
import { FirebaseAuthService } from './firebase_auth_service';

test('signing out forgets the cached albums of the person who leaves', async () => {
  const backend = new MemoryJsonFileBackend();
  backend.files.set('photoList', JSON.stringify({ photose1: [{ _id: 'p1' }] }));
  const albums = openJsonStore('photoList', backend);
  await albums.ready();
  // Chats and notifications are theirs too.
  const others = ['chats', 'notifications'].map((name) => openJsonStore(name, backend));
  for (const store of others) await store.setItem('entry', [1]);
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
  expect(albums.getItem('photose1')).toBeNull();
  expect(JSON.parse(backend.files.get('photoList') ?? '')).toEqual({});
  for (const store of others) expect(store.getItem('entry')).toBeNull();
});
