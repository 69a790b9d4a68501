import { StorageKey } from '../../constants/storage_key';
import { openJsonStore } from '../../platform/json_file_store';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';

// The caches of what the screens showed; pending uploads ("images") belong to the upload service.
const CACHES = ['photoList', 'events', 'profiles', 'chats', 'notifications'];

/**
 * After the account is gone nothing of it stays on the phone: the cached lists and profiles, and
 * the consent to read the contacts, which was that person's. The sign-out clears the rest.
 */
export async function forgetAccountData(): Promise<void> {
  await SecureStorage.get().clearValue(StorageKey.ContactPermissions);
  for (const name of CACHES) {
    try {
      const store = openJsonStore(name);
      await store.ready();
      await store.clear();
    } catch (err) {
      Log.e(err, err, err instanceof Error ? err.stack : undefined);
    }
  }
}
