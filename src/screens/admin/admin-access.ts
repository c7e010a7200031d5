import type { Settings } from '@/config';
import { debugLog } from '@/lib/debug-log';
import type { SecureStore } from '@/platform/secure-store/types';
import { AdminApiClient } from '@/services/admin-api-client';

export const adminKeyStorageKey = 'admin_key';

/** The stored key, or null; an unreadable store counts as none, so the panel asks again. */
export async function loadStoredAdminKey(store: SecureStore): Promise<string | null> {
  try {
    return await store.getItem(adminKeyStorageKey);
  } catch (error) {
    debugLog('Admin', `reading the stored key failed: ${String(error)}`);
    return null;
  }
}

export type KeyEntryOutcome =
  | { kind: 'cancelled' }
  | { kind: 'refused' }
  | { kind: 'abandoned' }
  | { kind: 'accepted'; key: string };

export interface KeyEntryDeps {
  settings: Settings;
  store: SecureStore;
  /** False once the page has closed; nothing is stored after that. */
  isOpen: () => boolean;
}

/**
 * Checks an entered key with the backend and stores it when accepted. A
 * missing or blank entry sends nothing.
 */
export async function enterAdminKey(
  entry: string | null,
  { settings, store, isOpen }: KeyEntryDeps,
): Promise<KeyEntryOutcome> {
  const key = entry?.trim() ?? '';
  if (key === '') return { kind: 'cancelled' };
  const accepted = await AdminApiClient.verify(settings, key);
  if (!isOpen()) return { kind: 'abandoned' };
  if (!accepted) return { kind: 'refused' };
  try {
    await store.setItem(adminKeyStorageKey, key);
  } catch (error) {
    // The panel still opens; only the next visit asks again.
    debugLog('Admin', `storing the key failed: ${String(error)}`);
  }
  return { kind: 'accepted', key };
}

export function forgetAdminKey(store: SecureStore): Promise<void> {
  return store.deleteItem(adminKeyStorageKey);
}
