/*
 * Exercises SecureStorage against three kinds of store: the in-memory one for plain round trips, a
 * delayed one that would expose operations overtaking each other, and one whose every operation
 * fails. Together they pin down that entries are keyed by member name, that calls on one entry
 * take effect in call order, and that a store error never reaches the caller.
 */
import { StorageKey } from '../constants/storage_key';
import { MemorySecureStore, type SecureKeyValueStore } from '../platform/secure_store';
import { Log } from './log';
import { SecureStorage } from './secure_storage';

// A store whose calls finish in an order the test decides, to show ordering faults.
class SlowStore implements SecureKeyValueStore {
  readonly inner = new MemorySecureStore();
  constructor(private readonly delays: Record<'read' | 'write' | 'delete', number>) {}
  private wait(ms: number) {
    return new Promise((r) => setTimeout(r, ms));
  }
  async read(key: string) {
    await this.wait(this.delays.read);
    return this.inner.read(key);
  }
  async write(key: string, value: string) {
    await this.wait(this.delays.write);
    return this.inner.write(key, value);
  }
  async delete(key: string) {
    await this.wait(this.delays.delete);
    return this.inner.delete(key);
  }
}

const failing: SecureKeyValueStore = {
  read: () => Promise.reject(new Error('locked')),
  // Throws before any promise exists, while the other two reject. SecureStorage calls the store
  // inside its own try block, so both kinds of failure end the same way.
  write: () => {
    throw new Error('locked');
  },
  delete: () => Promise.reject(new Error('locked')),
};

describe('SecureStorage', () => {
  it('reads back what was written, "false" included, and nothing after clearing', async () => {
    const s = new SecureStorage(new MemorySecureStore());
    expect(await s.getValue(StorageKey.PhoneNumber)).toBeNull();
    await s.setValue(StorageKey.SavePhotos, 'false');
    expect(await s.getValue(StorageKey.SavePhotos)).toBe('false');
    await s.setValue(StorageKey.NavigationEvent, '{}');
    await s.clearValue(StorageKey.NavigationEvent);
    expect(await s.getValue(StorageKey.NavigationEvent)).toBeNull();
  });

  it('stores each entry under the member name', async () => {
    const store = new MemorySecureStore();
    await new SecureStorage(store).setValue(StorageKey.PhoneNumber, '+49 1');
    expect([...store.values.keys()]).toEqual(['PhoneNumber']);
  });

  it('keeps the call order of one entry even when the store answers out of order', async () => {
    // With these delays an unqueued read would finish after 1 ms, long before the 30 ms write, and
    // give null. Queued, each call starts only when the one before it has settled.
    const s = new SecureStorage(new SlowStore({ read: 1, write: 30, delete: 10 }));
    const write = s.setValue(StorageKey.SavePhotos, 'true');
    const read = s.getValue(StorageKey.SavePhotos);
    const clear = s.clearValue(StorageKey.SavePhotos);
    const readAfterClear = s.getValue(StorageKey.SavePhotos);
    const rewrite = s.setValue(StorageKey.SavePhotos, 'false');
    // The calls above were made without awaiting, so all five are queued on the same entry before
    // the first finishes.
    await Promise.all([write, clear, rewrite]);
    expect(await read).toBe('true');
    expect(await readAfterClear).toBeNull();
    expect(await s.getValue(StorageKey.SavePhotos)).toBe('false');
  });

  it('never throws: a failing store gives null and one error line per call', async () => {
    const lines: unknown[] = [];
    Log.configure({
      isDevelopment: () => true,
      readLocalLogFile: async () => null,
      console: { log: jest.fn(), warn: jest.fn(), error: (t: unknown) => lines.push(t) },
    });
    const s = new SecureStorage(failing);
    await expect(s.getValue(StorageKey.DebugMode)).resolves.toBeNull();
    await expect(s.setValue(StorageKey.DebugMode, 'true')).resolves.toBeUndefined();
    await expect(s.clearValue(StorageKey.DebugMode)).resolves.toBeUndefined();
    // One line each for the read, the write and the delete.
    expect(lines).toHaveLength(3);
    expect(String(lines[0])).toContain('locked');
    Log.configure({});
  });
});
