import { createEncryptedSecureStore } from './encrypted-store';
import { createIndexedDbVault } from './indexed-db-vault';
import type { SecureStore } from './types';

const VAULT_NAME = 'kolvarin-secure-store';

/** AES-GCM under a non-extractable key kept in IndexedDB; nothing readable reaches storage. */
export function createSecureStore(): SecureStore {
  return createEncryptedSecureStore(
    createIndexedDbVault(VAULT_NAME),
    globalThis.crypto,
  ) satisfies SecureStore;
}
