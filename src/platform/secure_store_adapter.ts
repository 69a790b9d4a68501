import type { SecureKeyValueStore } from './secure_store';

// The browser has no keychain: entries go to localStorage under a prefix of their own.
const prefix = 'gathro.secure.';

export function createSecureStore(): SecureKeyValueStore {
  return {
    read: async (key) => globalThis.localStorage.getItem(prefix + key),
    write: async (key, value) => globalThis.localStorage.setItem(prefix + key, value),
    delete: async (key) => globalThis.localStorage.removeItem(prefix + key),
  };
}
