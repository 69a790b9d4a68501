/*
 * Checks that a sign-out empties JSON stores already loaded, and the album file behind them. The
 * service is handed no store here, so it has to reach those opened through openJsonStore by
 * itself.
 */
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { signOutTestService } from './sign_out_test_kit';

test('signing out forgets the cached albums of the person who leaves', async () => {
  const backend = new MemoryJsonFileBackend();
  backend.files.set('photoList', JSON.stringify({ photose1: [{ _id: 'p1' }] }));
  const albums = openJsonStore('photoList', backend);
  // Loads the file's entries first, so the null read after the sign-out cannot come from a store
  // not yet filled.
  await albums.ready();
  // Chats and notifications are theirs too.
  const others = ['chats', 'notifications'].map((name) => openJsonStore(name, backend));
  for (const store of others) await store.setItem('entry', [1]);
  const service = signOutTestService();
  await service.signOut();
  expect(albums.getItem('photose1')).toBeNull();
  expect(JSON.parse(backend.files.get('photoList') ?? '')).toEqual({});
  for (const store of others) expect(store.getItem('entry')).toBeNull();
});
