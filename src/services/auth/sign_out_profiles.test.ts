/*
 * Checks that a sign-out empties a profile store in memory and in its backend file, whatever the
 * form of the keys.
 */
import { JsonFileStore, MemoryJsonFileBackend } from '../../platform/json_file_store';
import { signOutTestService } from './sign_out_test_kit';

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
  // Hands over the very instance inspected below, so its empty key list shows what the sign-out
  // did to it.
  const service = signOutTestService({ profiles: () => profiles });
  await service.signOut();
  expect(profiles.keys()).toEqual([]);
  expect(JSON.parse(backend.files.get('profiles') ?? '')).toEqual({});
});
