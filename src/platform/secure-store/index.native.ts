import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Android keystore / iOS keychain through expo-secure-store. */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  } satisfies SecureStore;
}
