import {
  createEncryptedSecureStore,
  generateStoreKey,
  type EncryptedRecord,
  type SecretVault,
} from './encrypted-store';

const webCrypto = globalThis.crypto;
const encoder = new TextEncoder();

class MemoryVault implements SecretVault {
  key: CryptoKey | null = null;
  keepKeyCalls = 0;
  readonly records = new Map<string, EncryptedRecord>();

  async readKey(): Promise<CryptoKey | null> {
    return this.key;
  }

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    this.keepKeyCalls += 1;
    this.key ??= candidate;
    return this.key;
  }

  async readRecord(name: string): Promise<EncryptedRecord | null> {
    return this.records.get(name) ?? null;
  }

  async writeRecord(name: string, record: EncryptedRecord): Promise<void> {
    this.records.set(name, record);
  }

  async deleteRecord(name: string): Promise<void> {
    this.records.delete(name);
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

function flipFirstByte(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const copy = bytes.slice();
  copy[0] ^= 0xff;
  return copy;
}

describe('encrypted secure store', () => {
  it('returns what was stored, and nothing after a delete or for an unknown key', async () => {
    const store = createEncryptedSecureStore(new MemoryVault(), webCrypto);
    await store.setItem('access_token', 'eyJhbGciOi.payload.sig');
    await store.setItem('tier', 'প্রিমিয়াম');

    expect(await store.getItem('access_token')).toBe('eyJhbGciOi.payload.sig');
    expect(await store.getItem('tier')).toBe('প্রিমিয়াম');
    expect(await store.getItem('refresh_token')).toBeNull();

    await store.deleteItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
  });

  it('keeps only ciphertext, with a fresh IV for every write', async () => {
    const vault = new MemoryVault();
    const store = createEncryptedSecureStore(vault, webCrypto);
    const secret = 'refresh-token-0123456789';

    await store.setItem('refresh_token', secret);
    const first = vault.records.get('refresh_token')!;
    await store.setItem('refresh_token', secret);
    const second = vault.records.get('refresh_token')!;

    expect(contains(first.ciphertext, encoder.encode(secret))).toBe(false);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.ciphertext).equals(Buffer.from(second.ciphertext))).toBe(false);
  });

  it('generates one non-extractable key, which a later store over the same vault reuses', async () => {
    const vault = new MemoryVault();
    const first = createEncryptedSecureStore(vault, webCrypto);
    await Promise.all([first.setItem('a', '1'), first.setItem('b', '2'), first.getItem('c')]);

    expect(vault.keepKeyCalls).toBe(1);
    expect(vault.key?.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();

    const afterReload = createEncryptedSecureStore(vault, webCrypto);
    expect(await afterReload.getItem('b')).toBe('2');
    expect(vault.keepKeyCalls).toBe(1);
  });

  it.each<[string, (vault: MemoryVault) => Promise<void>]>([
    [
      'a changed ciphertext',
      async (vault) => {
        const record = vault.records.get('access_token')!;
        vault.records.set('access_token', {
          ...record,
          ciphertext: flipFirstByte(record.ciphertext),
        });
      },
    ],
    [
      'a changed IV',
      async (vault) => {
        const record = vault.records.get('access_token')!;
        vault.records.set('access_token', { ...record, iv: flipFirstByte(record.iv) });
      },
    ],
    [
      'a record copied from another key',
      async (vault) => {
        vault.records.set('access_token', vault.records.get('device_id')!);
      },
    ],
    [
      'a replaced store key',
      async (vault) => {
        vault.key = await generateStoreKey(webCrypto);
      },
    ],
  ])('reads null for %s', async (_case, spoil) => {
    const vault = new MemoryVault();
    await createEncryptedSecureStore(vault, webCrypto).setItem('access_token', 'token-a');
    await createEncryptedSecureStore(vault, webCrypto).setItem('device_id', 'device-b');
    await spoil(vault);

    expect(await createEncryptedSecureStore(vault, webCrypto).getItem('access_token')).toBeNull();
  });
});
