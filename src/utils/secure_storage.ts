import type { StorageKey } from '../constants/storage_key';
import { getSecureStore, type SecureKeyValueStore } from '../platform/secure_store';
import { Log } from './log';

/**
 * Texts in the platform's secure store, by StorageKey (stored under the member's name). Never
 * throws: a failed read gives null, a failed write or delete is only logged. Operations on one
 * entry run one after the other in call order, so a read after a write sees that write.
 */
export class SecureStorage {
  private static instance: SecureStorage | undefined;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly store: SecureKeyValueStore) {}

  static get(): SecureStorage {
    SecureStorage.instance ??= new SecureStorage(getSecureStore());
    return SecureStorage.instance;
  }

  /** Puts another store behind the singleton (tests). */
  static replaceStore(store: SecureKeyValueStore): SecureStorage {
    SecureStorage.instance = new SecureStorage(store);
    return SecureStorage.instance;
  }

  getValue(key: StorageKey): Promise<string | null> {
    return this.enqueue(key, null, () => this.store.read(key));
  }

  setValue(key: StorageKey, value: string): Promise<void> {
    return this.enqueue(key, undefined, () => this.store.write(key, value));
  }

  clearValue(key: StorageKey): Promise<void> {
    return this.enqueue(key, undefined, () => this.store.delete(key));
  }

  private enqueue<T>(key: string, fallback: T, op: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(async () => {
      try {
        const value = await op();
        return value ?? fallback;
      } catch (err) {
        Log.failure(err);
        return fallback;
      }
    });
    this.queues.set(key, run);
    // Forget a finished tail so the map does not hold settled promises forever.
    void run.then(() => {
      if (this.queues.get(key) === run) this.queues.delete(key);
    });
    return run;
  }
}
