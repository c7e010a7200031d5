import { checkFileName, type DeviceFilesPort } from './types';

const databaseName = 'kolvarin-offline';
const storeName = 'files';

function request<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const pending = make(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onabort = () => reject(transaction.error ?? new Error('storage aborted'));
  });
}

/** Moves one value to another key in a single transaction, so either both steps happen or neither. */
function moveValue(database: IDBDatabase, from: string, to: string) {
  return new Promise<void>((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    const reading = store.get(from);
    let missing = false;
    reading.onsuccess = () => {
      if (reading.result === undefined) {
        missing = true;
        transaction.abort();
        return;
      }
      store.put(reading.result, to);
      store.delete(from);
    };
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(
        missing
          ? new Error(`no file ${from}`)
          : (transaction.error ?? new Error('storage aborted')),
      );
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
    opening.onsuccess = () => {
      const database = opening.result;
      database.onversionchange = () => database.close();
      resolve(database);
    };
    opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${databaseName}`));
  });
}

/** Texts and pictures (as Blobs) in an IndexedDB database of their own. */
export function createDeviceFiles(): DeviceFilesPort {
  let database: Promise<IDBDatabase> | null = null;
  const objectUrls = new Map<string, string>();
  // A failed open is forgotten, so the next call tries again.
  const db = () => {
    if (database === null) {
      const opening = openDatabase();
      opening.catch(() => {
        if (database === opening) database = null;
      });
      database = opening;
    }
    return database;
  };
  const read = async (name: string): Promise<unknown> =>
    request(await db(), 'readonly', (store) => store.get(checkFileName(name)));
  const write = async (name: string, value: string | Blob) => {
    await request(await db(), 'readwrite', (store) => store.put(value, checkFileName(name)));
  };
  const forget = (name: string) => {
    const url = objectUrls.get(name);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    objectUrls.delete(name);
  };
  return {
    async readText(name) {
      const value = await read(name);
      return typeof value === 'string' ? value : null;
    },
    writeText: write,
    async move(from, to) {
      await moveValue(await db(), checkFileName(from), checkFileName(to));
      forget(from);
      forget(to);
    },
    async download(name, url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`picture answered ${response.status}`);
      const blob = await response.blob();
      forget(name);
      await write(name, blob);
      return blob.size;
    },
    async localUri(name) {
      const known = objectUrls.get(name);
      if (known !== undefined) return known;
      const value = await read(name);
      if (!(value instanceof Blob)) return null;
      const url = URL.createObjectURL(value);
      objectUrls.set(name, url);
      return url;
    },
    async remove(name) {
      forget(name);
      await request(await db(), 'readwrite', (store) => store.delete(checkFileName(name)));
    },
    async list() {
      const keys = await request(await db(), 'readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
  } satisfies DeviceFilesPort;
}
