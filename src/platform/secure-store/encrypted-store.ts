import type { SecureStore } from './types';

/** One stored value: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

/** Where the key and the sealed values live (IndexedDB in the browser). */
export interface SecretVault {
  readKey(): Promise<CryptoKey | null>;
  /** Stores `candidate` unless a key is stored already; returns the key that is kept. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  readRecord(name: string): Promise<EncryptedRecord | null>;
  writeRecord(name: string, record: EncryptedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

export type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A fresh AES-256-GCM key that script can use but never read out. */
export function generateStoreKey(crypto: WebCrypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The entry name is bound in as additional data, so a record copied under another name fails to open. */
async function sealValue(
  crypto: WebCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<EncryptedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, ciphertext: new Uint8Array(sealed) };
}

/** Null when the record does not open with this key and name (tampered, foreign or stale). */
async function openValue(
  crypto: WebCrypto,
  key: CryptoKey,
  name: string,
  record: EncryptedRecord,
): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
      key,
      record.ciphertext,
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

/** A secure store that keeps only ciphertext in the vault. */
export function createEncryptedSecureStore(vault: SecretVault, crypto: WebCrypto): SecureStore {
  let key: Promise<CryptoKey> | null = null;

  const storeKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const stored = await vault.readKey();
      return stored ?? vault.keepKey(await generateStoreKey(crypto));
    })().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  return {
    async getItem(name) {
      const record = await vault.readRecord(name);
      if (record === null) return null;
      return openValue(crypto, await storeKey(), name, record);
    },
    async setItem(name, value) {
      await vault.writeRecord(name, await sealValue(crypto, await storeKey(), name, value));
    },
    deleteItem: (name) => vault.deleteRecord(name),
  } satisfies SecureStore;
}
