import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { signOutTestService } from './sign_out_test_kit';

test('signing out forgets the cached event list, also before the store has been read', async () => {
  const backend = new MemoryJsonFileBackend();
  backend.files.set('events', JSON.stringify({ events6: [{ _id: 'e1', name: 'Private party' }] }));
  // Opened, not yet read: the sign-out must not let the file's entries come back.
  const events = openJsonStore('events', backend);
  const service = signOutTestService();
  await service.signOut();
  expect(events.getItem('events6')).toBeNull();
  expect(JSON.parse(backend.files.get('events') ?? '')).toEqual({});
});
