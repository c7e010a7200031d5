import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readSettings } from '@/config';
import { FakeRandomBytes } from '@/platform/random-bytes/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { ApiClient } from '@/services/api-client';
import { AuthService, accessTokenKey, refreshTokenKey } from '@/services/auth-service';

import type { FastifyInstance } from 'fastify';

import { createServer } from './create-server';
import { listen, type RunningServer } from './listen';
import { freshTestDatabase, type TestDatabase } from './testing/test-server';

interface Reader {
  store: FakeSecureStore;
  auth: AuthService;
  client: ApiClient;
}

let dataDir: string;
let running: RunningServer;
let server: FastifyInstance;
let database: TestDatabase;

function reader(): Reader {
  const store = new FakeSecureStore();
  const auth = new AuthService(store, new FakeRandomBytes());
  const settings = readSettings({ EXPO_PUBLIC_API_BASE_URL: running.apiBaseUrl }, null);
  return { store, auth, client: new ApiClient({ settings, authService: auth }) };
}

async function registered(): Promise<Reader> {
  const r = reader();
  const email = `reader-${randomBytes(4).toString('hex')}@example.com`;
  const answer = await r.client.authRegister(email, 'correct horse', 'পাঠক');
  await r.auth.saveTokens(String(answer.access_token), String(answer.tier), {
    refreshToken: String(answer.refresh_token),
  });
  return r;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kolvarin-contract-'));
  database = await freshTestDatabase();
  server = await createServer({
    dataDir,
    databaseUrl: database.url,
    adminKey: 'contract-admin-key',
    jwtSecret: randomBytes(32).toString('hex'),
    // Whole seconds: a token lives at least one second, even one issued just before a second turns.
    accessTtlSeconds: 2,
    seedWhenEmpty: true,
  });
  running = await listen(server);
});

afterAll(async () => {
  await running.close();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the app client against the reference backend', () => {
  it('reads the feed, both filters, details and search as a guest', async () => {
    const { client, auth } = reader();
    await client.ensureGuestToken();
    expect(await auth.getTier()).toBe('guest');

    const first = await client.fetchFeed(1);
    expect(first.articles.length).toBeGreaterThan(0);
    expect(first.nextPage).toBe(2);
    expect(first.sponsoredCards.length).toBe(2);

    const district = first.articles.find((a) => a.district !== null)?.district ?? 'sylhet';
    const filtered = await client.fetchFeed(1, district);
    expect(filtered.articles.length).toBeGreaterThan(0);
    expect(filtered.articles.every((a) => a.district === district)).toBe(true);
    const placed = filtered.articles.find((a) => a.upazila !== null);
    const byUpazila = await client.fetchFeed(1, district, placed?.upazila ?? null);
    expect(byUpazila.articles.every((a) => a.upazila === placed?.upazila)).toBe(true);

    const original = first.articles.find((a) => a.type !== 'synthesized');
    const synthesized = first.articles.find((a) => a.type === 'synthesized');
    expect(original && synthesized).toBeTruthy();
    expect((await client.fetchArticle(original!.id)).id).toBe(original!.id);
    const synth = await client.fetchSynthesized(synthesized!.id);
    expect(synth.attributions.length).toBeGreaterThanOrEqual(2);

    const word = original!.title_bn.split(/\s+/).find((w) => w.length >= 3) ?? original!.title_bn;
    const results = await client.searchArticles(word);
    expect(results.some((a) => a.id === original!.id)).toBe(true);

    const ads = await client.fetchAdsConfig();
    expect(ads).toEqual(
      expect.objectContaining({
        banner_unit_id: expect.any(String),
        native_unit_id: expect.any(String),
      }),
    );
  });

  it('registers, logs in, saves, lists, removes, registers a device and deletes the account', async () => {
    const r = await registered();
    const entry = await r.client.saveArticle(1, null);
    expect(entry).toEqual(expect.objectContaining({ article_id: 1, synth_id: null }));
    const listed = await r.client.fetchSaved();
    expect(listed.map((e) => e.id)).toContain(entry.id);
    await r.client.removeSaved(Number(entry.id));
    expect(await r.client.fetchSaved()).toEqual([]);
    await r.client.post('/me/device-token', { token: 'device-token', platform: 'android' });
    await r.client.deleteAccount();
    await expect(r.client.fetchSaved()).rejects.toThrow(/40[13]/);
  });

  it("logs out: the session's refresh token is revoked and the device's push token leaves the account", async () => {
    const r = await registered();
    await r.client.post('/me/device-token', { token: 'shared-phone', platform: 'android' });
    const refreshToken = (await r.store.getItem(refreshTokenKey)) ?? '';
    await r.client.authLogout(refreshToken, 'shared-phone');
    await expect(r.client.authLogout(refreshToken, null)).rejects.toThrow(/401/);
    expect(
      await server.kolvarin.store.get(
        "SELECT COUNT(*) AS n FROM device_tokens WHERE token = 'shared-phone'",
      ),
    ).toEqual({ n: 0 });
  });

  it('refuses a wrong password and a taken e-mail with the statuses the account state reads', async () => {
    const r = reader();
    const email = `taken-${randomBytes(4).toString('hex')}@example.com`;
    await r.client.authRegister(email, 'correct horse');
    await expect(r.client.authLogin(email, 'wrong horse')).rejects.toThrow(/401/);
    await expect(r.client.authRegister(email, 'correct horse')).rejects.toThrow(/409/);
    expect(await r.client.authLogin(email, 'correct horse')).toEqual(
      expect.objectContaining({ tier: 'registered' }),
    );
  });

  it('renews an expired access token with the refresh token and repeats the request', async () => {
    const r = await registered();
    const before = await r.store.getItem(refreshTokenKey);
    await new Promise((resolve) => setTimeout(resolve, 3100));
    expect(await r.client.fetchSaved()).toEqual([]);
    expect(await r.store.getItem(refreshTokenKey)).not.toBe(before);
    expect(await r.store.getItem(accessTokenKey)).not.toBeNull();
  });
});
