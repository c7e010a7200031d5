import type { ImageStore, ImageWork, StoredImage } from './persisted-sqlite';

const objectStoreName = 'images';

function generationKey(name: string): string {
  return `${name}/generation`;
}

function bytesKey(name: string): string {
  return `${name}/bytes`;
}

/**
 * Database images in IndexedDB. Read-write transactions on one object store
 * are serialised by the browser across every tab of the origin, which makes
 * each `transact` an atomic read-modify-write; `work` runs inside the
 * transaction's callbacks, so the transaction stays active while it runs.
 */
export class IndexedDbImageStore implements ImageStore {
  private pendingDatabase: Promise<IDBDatabase> | null = null;

  constructor(private readonly databaseName: string) {}

  async transact<T>(
    name: string,
    mode: 'readonly' | 'readwrite',
    known: () => number,
    work: (changed: StoredImage | null) => ImageWork<T>,
  ): Promise<T> {
    const database = await this.database();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(objectStoreName, mode);
      const images = transaction.objectStore(objectStoreName);
      let outcome: { result: T } | null = null;
      let failure: unknown = null;

      const fail = (error: unknown) => {
        failure = error;
        transaction.abort();
      };

      const finish = (changed: StoredImage | null) => {
        try {
          const { result, write } = work(changed);
          if (write !== undefined) {
            images.put(write.generation, generationKey(name));
            images.put(write.bytes, bytesKey(name));
          }
          outcome = { result };
        } catch (error) {
          fail(error);
        }
      };

      const generationRequest = images.get(generationKey(name));
      generationRequest.onsuccess = () => {
        const stored: unknown = generationRequest.result;
        const generation = typeof stored === 'number' ? stored : 0;
        if (generation === known()) {
          finish(null);
        } else if (generation === 0) {
          finish({ generation: 0, bytes: null });
        } else {
          const bytesRequest = images.get(bytesKey(name));
          bytesRequest.onsuccess = () => {
            const bytes: unknown = bytesRequest.result;
            if (bytes instanceof Uint8Array) finish({ generation, bytes });
            else fail(new Error(`stored image of ${name} is missing`));
          };
        }
      };

      // Resolve only once the transaction committed: a write is stored when its promise resolves.
      transaction.oncomplete = () => {
        if (outcome !== null) resolve(outcome.result);
        else reject(new Error(`storage transaction on ${name} ended without a result`));
      };
      transaction.onabort = () => {
        reject(failure ?? transaction.error ?? new Error(`storage transaction on ${name} aborted`));
      };
    });
  }

  private database(): Promise<IDBDatabase> {
    if (this.pendingDatabase === null) {
      const opening = openDatabase(this.databaseName, () => {
        if (this.pendingDatabase === opening) this.pendingDatabase = null;
      });
      this.pendingDatabase = opening;
      opening.catch(() => {
        if (this.pendingDatabase === opening) this.pendingDatabase = null;
      });
    }
    return this.pendingDatabase;
  }
}

/** `onClosed` runs when the connection goes away, so the next call reopens. */
function openDatabase(name: string, onClosed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(objectStoreName);
    };
    request.onsuccess = () => {
      const database = request.result;
      // A newer page asking for an upgrade must not be blocked by this tab.
      database.onversionchange = () => {
        database.close();
        onClosed();
      };
      database.onclose = onClosed;
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error(`cannot open IndexedDB ${name}`));
  });
}
