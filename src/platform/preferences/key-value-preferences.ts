import type { PreferenceStore, PreferencesPort } from './types';

/** The part of AsyncStorage the preference store needs. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const integerText = /^-?\d+$/;

function createStore(backend: KeyValueBackend, values: Map<string, string>): PreferenceStore {
  // Writes reach the backend one after another, so the last write wins on disk as in memory.
  let queue: Promise<unknown> = Promise.resolve();
  const persist = (write: () => Promise<void>): Promise<void> => {
    const done = queue.then(write);
    queue = done.catch(() => undefined);
    return done;
  };

  return {
    getString: (key) => values.get(key) ?? null,
    getInt(key) {
      const raw = values.get(key);
      return raw !== undefined && integerText.test(raw) && Number.isSafeInteger(Number(raw))
        ? Number(raw)
        : null;
    },
    setString(key, value) {
      values.set(key, value);
      return persist(() => backend.setItem(key, value));
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`not an integer: ${value}`));
      }
      const text = String(value);
      values.set(key, text);
      return persist(() => backend.setItem(key, text));
    },
    remove(key) {
      values.delete(key);
      return persist(() => backend.removeItem(key));
    },
  } satisfies PreferenceStore;
}

/**
 * Reads every key once; afterwards reads come from memory. Integers are kept
 * as their decimal text, since the backend stores only strings.
 */
export function createKeyValuePreferences(backend: KeyValueBackend): PreferencesPort {
  let loaded: Promise<PreferenceStore> | null = null;
  return {
    load() {
      loaded ??= (async () => {
        const pairs = await backend.multiGet(await backend.getAllKeys());
        const values = new Map<string, string>();
        for (const [key, value] of pairs) {
          if (value !== null) values.set(key, value);
        }
        return createStore(backend, values);
      })().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      return loaded;
    },
  } satisfies PreferencesPort;
}
