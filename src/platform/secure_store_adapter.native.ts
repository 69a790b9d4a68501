/*
 * Keeps the app's secure entries in expo-secure-store, passing keys, values and failures through
 * unchanged.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './secure_store';

export function createSecureStore(): SecureKeyValueStore {
  return {
    read: (key) => ExpoSecureStore.getItemAsync(key),
    write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
