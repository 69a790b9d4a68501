// Platform ports follow one pattern: `foo.ts` holds the port type, an in-memory version for
// tests and `getFoo()` with the default adapter; the adapter lives in `foo_adapter.native.ts`
// (phones) and `foo_adapter.ts` (the web, and what TypeScript resolves).
import { createSecureStore } from './secure_store_adapter';

/** The platform's secure key-value store of texts (keychain or keystore on phones). */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function getSecureStore(): SecureKeyValueStore {
  return createSecureStore();
}
