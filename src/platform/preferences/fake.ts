import { createKeyValuePreferences, type KeyValueBackend } from './key-value-preferences';
import type { PreferenceStore, PreferencesPort } from './types';

/**
 * The real preference store over an in-memory backend. `saved` is what has
 * reached "disk"; a store loaded after seeding it sees those values.
 */
export class FakePreferences implements PreferencesPort {
  readonly saved: Map<string, string>;
  /** When set, `load` rejects with it. */
  loadFailure: Error | null = null;
  /** When set, writes reject with it (memory is still updated, as with a real disk failure). */
  writeFailure: Error | null = null;
  private readonly port: PreferencesPort;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.saved = new Map(Object.entries(initial));
    const backend: KeyValueBackend = {
      getAllKeys: async () => [...this.saved.keys()],
      multiGet: async (keys) => keys.map((key) => [key, this.saved.get(key) ?? null] as const),
      setItem: async (key, value) => {
        if (this.writeFailure !== null) throw this.writeFailure;
        this.saved.set(key, value);
      },
      removeItem: async (key) => {
        if (this.writeFailure !== null) throw this.writeFailure;
        this.saved.delete(key);
      },
    };
    this.port = createKeyValuePreferences(backend);
  }

  async load(): Promise<PreferenceStore> {
    if (this.loadFailure !== null) throw this.loadFailure;
    return this.port.load();
  }
}
