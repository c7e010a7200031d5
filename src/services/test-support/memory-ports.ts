import type { RandomBytesPort } from '@/platform/random-bytes/types';
import type { SecureStore } from '@/platform/secure-store/types';

/** An in-memory secure store whose calls resolve on a later tick, like the platform's. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

/** Returns the scripted byte sequences in turn, then repeats the last one. */
export class ScriptedRandomBytes implements RandomBytesPort {
  calls = 0;

  constructor(private readonly sequences: Uint8Array[]) {}

  getRandomBytes(count: number): Uint8Array {
    const next = this.sequences[Math.min(this.calls, this.sequences.length - 1)];
    this.calls += 1;
    return next.slice(0, count);
  }
}
