import type { EncryptedRecord, SecretVault } from './encrypted-store';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'store-key';

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the schema must not be blocked by this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/** Resolves with `work`'s result once its transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, settle: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    let result: T;
    work(tx.objectStore(storeName), (value) => {
      result = value;
    });
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isByteArray(value: unknown): value is Uint8Array<ArrayBuffer> {
  return value instanceof Uint8Array && value.buffer instanceof ArrayBuffer;
}

function asRecord(value: unknown): EncryptedRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { iv, ciphertext } = value as Partial<Record<keyof EncryptedRecord, unknown>>;
  return isByteArray(iv) && isByteArray(ciphertext) ? { iv, ciphertext } : null;
}

/**
 * Keeps the CryptoKey itself (structured-cloned, still non-extractable) and the
 * sealed values in one IndexedDB database.
 */
export function createIndexedDbVault(name: string, factory: IDBFactory = indexedDB): SecretVault {
  let database: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    database ??= openDatabase(factory, name).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  return {
    async readKey() {
      return transact<CryptoKey | null>(await db(), KEY_STORE, 'readonly', (store, settle) => {
        const request = store.get(KEY_NAME);
        request.onsuccess = () =>
          settle(request.result instanceof CryptoKey ? request.result : null);
      });
    },
    async keepKey(candidate) {
      // Read and write in one transaction so two tabs starting together agree on one key.
      return transact<CryptoKey>(await db(), KEY_STORE, 'readwrite', (store, settle) => {
        const request = store.get(KEY_NAME);
        request.onsuccess = () => {
          if (request.result instanceof CryptoKey) {
            settle(request.result);
          } else {
            store.put(candidate, KEY_NAME);
            settle(candidate);
          }
        };
      });
    },
    async readRecord(key) {
      return transact<EncryptedRecord | null>(
        await db(),
        VALUE_STORE,
        'readonly',
        (store, settle) => {
          const request = store.get(key);
          request.onsuccess = () => settle(asRecord(request.result));
        },
      );
    },
    async writeRecord(key, record) {
      await transact<void>(await db(), VALUE_STORE, 'readwrite', (store) => {
        store.put({ iv: record.iv, ciphertext: record.ciphertext }, key);
      });
    },
    async deleteRecord(key) {
      await transact<void>(await db(), VALUE_STORE, 'readwrite', (store) => {
        store.delete(key);
      });
    },
  } satisfies SecretVault;
}
