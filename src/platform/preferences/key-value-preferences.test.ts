import { createKeyValuePreferences, type KeyValueBackend } from './key-value-preferences';

/** An AsyncStorage stand-in whose writes finish only when the test lets them. */
class SlowBackend implements KeyValueBackend {
  readonly disk: Map<string, string>;
  readonly pending: { settle: () => void; fail: (error: Error) => void }[] = [];
  loadFailure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.disk = new Map(Object.entries(initial));
  }

  async getAllKeys(): Promise<readonly string[]> {
    if (this.loadFailure !== null) throw this.loadFailure;
    return [...this.disk.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.disk.get(key) ?? null] as const);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.hold(() => this.disk.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.hold(() => this.disk.delete(key));
  }

  /** Finishes the oldest write still held. */
  async release(failure?: Error): Promise<void> {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no write pending');
    if (failure === undefined) next.settle();
    else next.fail(failure);
    await new Promise((resolve) => setImmediate(resolve));
  }

  private hold(apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        settle: () => {
          apply();
          resolve();
        },
        fail: reject,
      });
    });
  }
}

async function flush(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('key-value preferences', () => {
  it.each<[string, string | undefined, number | null]>([
    ['a stored count', '7', 7],
    ['a negative number', '-3', -3],
    ['text', 'abc', null],
    ['a fraction', '1.5', null],
    ['empty text', '', null],
    ['a number beyond safe integers', '99999999999999999999', null],
    ['a missing key', undefined, null],
  ])('getInt reads %s as %p', async (_case, stored, expected) => {
    const initial: Record<string, string> =
      stored === undefined ? {} : { guest_reads_count: stored };
    const store = await createKeyValuePreferences(new SlowBackend(initial)).load();

    expect(store.getInt('guest_reads_count')).toBe(expected);
  });

  it('shows a write in memory at once and on disk once its promise resolves', async () => {
    const backend = new SlowBackend({ guest_reads_date: '2024-01-01' });
    const store = await createKeyValuePreferences(backend).load();

    const writes = [
      store.setString('guest_reads_date', '2024-05-02'),
      store.setInt('guest_reads_count', 2),
    ];
    expect(store.getString('guest_reads_date')).toBe('2024-05-02');
    expect(store.getInt('guest_reads_count')).toBe(2);
    expect(backend.disk.get('guest_reads_date')).toBe('2024-01-01');

    await flush();
    await backend.release();
    await flush();
    await backend.release();
    await Promise.all(writes);
    expect(Object.fromEntries(backend.disk)).toEqual({
      guest_reads_date: '2024-05-02',
      guest_reads_count: '2',
    });
  });

  it('writes to disk in call order, so the last value wins', async () => {
    const backend = new SlowBackend();
    const store = await createKeyValuePreferences(backend).load();

    const writes = [
      store.setInt('n', 1),
      store.setInt('n', 2),
      store.remove('n'),
      store.setInt('n', 3),
    ];
    await flush();
    expect(backend.pending).toHaveLength(1);
    for (let i = 0; i < writes.length; i += 1) {
      await backend.release();
    }
    await Promise.all(writes);

    expect(backend.disk.get('n')).toBe('3');
    expect(store.getInt('n')).toBe(3);
  });

  it('rejects a failed write without holding up the writes after it', async () => {
    const backend = new SlowBackend();
    const store = await createKeyValuePreferences(backend).load();

    const failed = store.setString('a', 'lost');
    const later = store.setString('b', 'kept');
    await flush();
    await backend.release(new Error('disk full'));
    await backend.release();

    await expect(failed).rejects.toThrow('disk full');
    await expect(later).resolves.toBeUndefined();
    expect(backend.disk.get('b')).toBe('kept');
  });

  it('refuses a non-integer for setInt and keeps the old value', async () => {
    const store = await createKeyValuePreferences(new SlowBackend({ n: '4' })).load();

    await expect(store.setInt('n', 2.5)).rejects.toThrow(RangeError);
    expect(store.getInt('n')).toBe(4);
  });

  it('loads once, and can load again after a failed attempt', async () => {
    const backend = new SlowBackend({ n: '1' });
    const port = createKeyValuePreferences(backend);
    backend.loadFailure = new Error('storage unavailable');
    await expect(port.load()).rejects.toThrow('storage unavailable');

    backend.loadFailure = null;
    const store = await port.load();
    expect(await port.load()).toBe(store);
    expect(store.getInt('n')).toBe(1);
  });
});
