import { captureLogs } from '@/lib/debug-log';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { AdminApiClient } from '@/services/admin-api-client';
import { refusedBaseUrl, type Reply, testSettings } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';

import {
  adminKeyStorageKey,
  enterAdminKey,
  forgetAdminKey,
  loadStoredAdminKey,
} from './admin-access';
import { changeFailed, failureText, loadFailed } from './admin-messages';

const server = scriptedServerForFile(() => ({ status: 200, json: [] }));
let logs: ReturnType<typeof captureLogs>;

afterEach(() => logs.stop());

beforeEach(() => {
  logs = captureLogs();
});

function entering(entry: string | null, options: { open?: () => boolean; baseUrl?: string } = {}) {
  const store = new FakeSecureStore();
  const outcome = enterAdminKey(entry, {
    settings: testSettings(options.baseUrl ?? server.baseUrl),
    store,
    isOpen: options.open ?? (() => true),
  });
  return { store, outcome };
}

describe('entering a key', () => {
  it('verifies and stores the key without its surrounding spaces', async () => {
    const { store, outcome } = entering('  the-key \t');
    expect(await outcome).toEqual({ kind: 'accepted', key: 'the-key' });
    expect(server.requests[0].headers['x-admin-key']).toBe('the-key');
    expect(store.values.get(adminKeyStorageKey)).toBe('the-key');
  });

  it.each([null, '', '   '])('%j closes without a request', async (entry) => {
    const { store, outcome } = entering(entry);
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(server.requests).toHaveLength(0);
    expect(store.values.size).toBe(0);
  });

  it.each<[string, Reply]>([
    ['403', { status: 403, json: { detail: 'admin key required' } }],
    ['500', { status: 500 }],
    ['a dropped connection', 'destroy'],
  ])('is refused on %s and stores nothing', async (_name, reply) => {
    server.handler = () => reply;
    const { store, outcome } = entering('wrong');
    expect(await outcome).toEqual({ kind: 'refused' });
    expect(store.values.size).toBe(0);
  });

  it('is refused when the backend cannot be reached', async () => {
    const { store, outcome } = entering('key', { baseUrl: await refusedBaseUrl() });
    expect(await outcome).toEqual({ kind: 'refused' });
    expect(store.values.size).toBe(0);
  });

  it('stores nothing when the page closed during the check', async () => {
    const { store, outcome } = entering('key', { open: () => false });
    expect(await outcome).toEqual({ kind: 'abandoned' });
    expect(store.values.size).toBe(0);
  });

  it('still opens the panel when the store refuses the key', async () => {
    const { store, outcome } = entering('kept-in-memory');
    store.writeFailure = new Error('keystore locked');
    expect(await outcome).toEqual({ kind: 'accepted', key: 'kept-in-memory' });
    expect(logs.lines).toEqual(['[Admin] storing the key failed: Error: keystore locked']);
  });
});

describe('the stored key', () => {
  it('is read, and an unreadable store counts as none', async () => {
    const store = new FakeSecureStore({ [adminKeyStorageKey]: 'stored' });
    expect(await loadStoredAdminKey(store)).toBe('stored');
    store.readFailure = new Error('lost');
    expect(await loadStoredAdminKey(store)).toBeNull();
    expect(logs.lines).toEqual(['[Admin] reading the stored key failed: Error: lost']);
  });

  it('is removed by logging out', async () => {
    const store = new FakeSecureStore({ [adminKeyStorageKey]: 'stored', other: 'x' });
    await forgetAdminKey(store);
    expect([...store.values.keys()]).toEqual(['other']);
  });
});

describe('failure texts', () => {
  it('carry the failure message after their prefix, with the key masked', () => {
    const error = new Error('refused for secret-key here');
    expect(loadFailed(error, 'secret-key')).toBe('লোড ব্যর্থ: refused for ••• here');
    expect(changeFailed(error, 'other')).toBe('ত্রুটি: refused for secret-key here');
    expect(failureText('plain', '')).toBe('plain');
  });

  it.each<[string, Reply | 'refused', string]>([
    [
      'a refused card body',
      { status: 422, json: { message: 'invalid: title_bn, link_url' } },
      'শিরোনাম সঠিক নয়; লিংক URL সঠিক নয়',
    ],
    [
      'a refused body naming nothing known',
      { status: 422, json: { message: 'no changes' } },
      'তথ্য গ্রহণযোগ্য নয়',
    ],
    ['an unknown card', { status: 404, json: {} }, 'পাওয়া যায়নি'],
    [
      'too many attempts',
      { status: 429, json: {} },
      'অনেকবার চেষ্টা হয়েছে, কিছুক্ষণ পরে আবার চেষ্টা করুন',
    ],
    ['a server fault', { status: 502, text: '<html>secret-key</html>' }, 'সার্ভারে সমস্যা (৫০২)'],
    [
      'a body that is not the JSON asked for',
      { status: 200, text: 'secret-key' },
      'সার্ভারের উত্তর বোঝা যায়নি',
    ],
    ['no server', 'refused', 'সংযোগ ব্যর্থ'],
  ])('name %s in Bengali, whatever the body says', async (_name, reply, reason) => {
    server.handler = () => (reply === 'refused' ? { status: 200 } : reply);
    const baseUrl = reply === 'refused' ? await refusedBaseUrl() : server.baseUrl;
    const client = new AdminApiClient(testSettings(baseUrl), 'secret-key');
    const failure = await client.getSponsoredCards().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failureText(failure, 'secret-key')).toBe(reason);
  });
});
