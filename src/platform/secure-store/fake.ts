import type { SecureStore } from './types';

/** In-memory secure store; `values` is open for seeding and inspection. */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;
  /** When set, reads reject with it (a keystore that lost its key). */
  readFailure: Error | null = null;
  /** When set, writes and deletes reject with it and change nothing. */
  writeFailure: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    if (this.readFailure !== null) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.writeFailure !== null) throw this.writeFailure;
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.writeFailure !== null) throw this.writeFailure;
    this.values.delete(key);
  }
}
