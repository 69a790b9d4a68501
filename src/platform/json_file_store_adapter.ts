/*
 * Keeps each store's text in localStorage under a prefixed key; the async wrappers turn a thrown
 * storage error into a rejection.
 */
import type { JsonFileBackend } from './json_file_store';

const prefix = 'gathro.store.';

export function createJsonFileBackend(): JsonFileBackend {
  return {
    load: async (name) => globalThis.localStorage.getItem(prefix + name),
    save: async (name, text) => globalThis.localStorage.setItem(prefix + name, text),
  };
}
