/*
 * Exercises AuthService against a fake secure store and scripted random bytes, so that stored
 * keys, write order and the number of random draws can be asserted. Most tests call setup for a
 * store of their own; the claims tests share one service with a fixed clock, since they only read
 * tokens passed to them.
 */
import { randomBytes } from 'node:crypto';

import { FakeRandomBytes } from '@/platform/random-bytes/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';

import { AuthService } from './auth-service';
import { makeJwt } from '@/test-support/jwt';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant digits. Upper-case hex does not match.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each new id draws 16 bytes once. Two sequences are scripted by default because a creation whose
 * write fails has already used the first, and the retry needs another.
 */
function setup(sequences: Uint8Array[] = [randomBytes(16), randomBytes(16)]) {
  const store = new FakeSecureStore();
  const random = new FakeRandomBytes().script(...sequences);
  return { store, random, auth: new AuthService(store, random) };
}

describe('AuthService tokens', () => {
  it('saves a registered login and reads it back', async () => {
    const { auth, store } = setup();
    const order: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can record the key and
    // still write. Calling store.setItem inside the wrapper would call itself without end.
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    await auth.saveTokens('acc-1', 'registered', { refreshToken: 'ref-1' });
    expect(order).toEqual(['access_token', 'refresh_token', 'tier']);
    await expect(auth.getAccessToken()).resolves.toBe('acc-1');
    await expect(auth.getRefreshToken()).resolves.toBe('ref-1');
    await expect(auth.getTier()).resolves.toBe('registered');
  });

  it('keeps an older refresh token when a guest token is saved', async () => {
    const { auth, store } = setup();
    await auth.saveTokens('acc-1', 'registered', { refreshToken: 'ref-1' });
    await auth.saveTokens('guest-1', 'guest');
    // Comparing the whole store shows that the tier and access token were replaced while the
    // refresh token, for which no value was passed, was not written.
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'guest-1',
      refresh_token: 'ref-1',
      tier: 'guest',
    });
  });

  it('clears tokens to the guest tier and keeps the device id', async () => {
    const { auth } = setup();
    const deviceId = await auth.getOrCreateDeviceId();
    await auth.saveTokens('acc-1', 'registered', { refreshToken: 'ref-1' });
    await auth.clearTokens();
    await expect(auth.getAccessToken()).resolves.toBeNull();
    await expect(auth.getRefreshToken()).resolves.toBeNull();
    // Clearing writes "guest" instead of deleting the tier, which keeps a cleared install distinct
    // from a fresh one, where the tier is null.
    await expect(auth.getTier()).resolves.toBe('guest');
    await expect(auth.getOrCreateDeviceId()).resolves.toBe(deviceId);
  });

  it('has no tier on a fresh install', async () => {
    await expect(setup().auth.getTier()).resolves.toBeNull();
  });

  it('lets store failures reach the caller', async () => {
    const { auth, store } = setup();
    store.readFailure = new Error('keystore locked');
    await expect(auth.getAccessToken()).rejects.toThrow('keystore locked');
  });
});

describe('AuthService claims', () => {
  // Months count from zero in Date.UTC, so this is 15 January. It is a whole number of seconds,
  // which keeps the exp values below integers.
  const now = Date.UTC(2026, 0, 15, 12, 0, 0);
  const auth = new AuthService(new FakeSecureStore(), new FakeRandomBytes(), () => now);

  // exp is in seconds and the clock in milliseconds, hence the division. One second ahead is still
  // valid and one second behind is expired.
  it.each([
    [now / 1000 + 1, false],
    [now / 1000 - 1, true],
  ])('reads exp %d against the injected clock', (exp, expected) => {
    expect(auth.isTokenExpired(makeJwt({ exp }))).toBe(expected);
  });

  it('reads the subject', () => {
    expect(auth.decodeField(makeJwt({ sub: 42 }))).toBe('42');
    expect(auth.decodeField('not-a-token')).toBeNull();
  });
});

describe('AuthService device id', () => {
  it('sets the version and variant bits and formats 8-4-4-4-12 lower-case hex', async () => {
    // With every bit set, only the forced bits differ from f: byte 6 goes from ff to 4f and byte 8
    // from ff to bf.
    const { auth, store } = setup([new Uint8Array(16).fill(0xff)]);
    const id = await auth.getOrCreateDeviceId();
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(store.values.get('device_id')).toBe(id);
  });

  it('pads bytes to two digits', async () => {
    // Without padding, a zero byte would give one digit and shorten its group.
    const { auth } = setup([new Uint8Array(16)]);
    await expect(auth.getOrCreateDeviceId()).resolves.toBe('00000000-0000-4000-8000-000000000000');
  });

  it.each(Array.from({ length: 5 }, () => [randomBytes(16)]))(
    'matches the v4 pattern for random bytes',
    async (bytes) => {
      await expect(setup([bytes]).auth.getOrCreateDeviceId()).resolves.toMatch(uuidPattern);
    },
  );

  it('returns the same value on successive calls', async () => {
    const { auth, random } = setup();
    const first = await auth.getOrCreateDeviceId();
    await expect(auth.getOrCreateDeviceId()).resolves.toBe(first);
    // The pending promise is cleared once the first call settles, so a single draw shows that the
    // second call took the id from the store.
    expect(random.requests.length).toBe(1);
  });

  it.each([2, 5])('gives %d concurrent first callers one identifier', async (callers) => {
    const { auth, store, random } = setup();
    // All calls start before the first store read settles, so the later ones receive the promise
    // already pending.
    const ids = await Promise.all(
      Array.from({ length: callers }, () => auth.getOrCreateDeviceId()),
    );
    expect(new Set(ids).size).toBe(1);
    expect(store.values.get('device_id')).toBe(ids[0]);
    expect(random.requests.length).toBe(1);
  });

  it('tries again after a failed write', async () => {
    const { auth, store } = setup();
    store.writeFailure = new Error('disk full');
    await expect(auth.getOrCreateDeviceId()).rejects.toThrow('disk full');
    expect(store.values.has('device_id')).toBe(false);
    store.writeFailure = null;
    // Works only because the pending promise is reset on failure too; otherwise later callers
    // would keep getting the old rejection.
    await expect(auth.getOrCreateDeviceId()).resolves.toMatch(uuidPattern);
  });
});
