import { seedDemoContent } from './seed';
import { listAdConfig } from './store/ad-config-store';
import { listCards } from './store/cards-store';
import { searchArticles } from './store/content-store';
import { startTestServer, type TestServer } from './testing/test-server';

const api = '/api/v1';

describe('seeding', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ seedWhenEmpty: true });
  });
  afterEach(() => server.close());

  it('writes the demo articles, cards and ad units', async () => {
    const db = server.app.kolvarin.store;
    const count = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM feed_items');
    expect(count?.n).toBeGreaterThanOrEqual(150);
    expect((await listCards(db)).map((card) => card.is_active)).toEqual([1, 1, 0]);
    expect((await listAdConfig(db)).map((entry) => entry.key)).toEqual([
      'admob_banner_unit_id',
      'admob_native_unit_id',
    ]);
    expect((await searchArticles(db, 'মেছোবাঘ')).length).toBeGreaterThan(0);
  });

  it('reseeds afresh: accounts stay, saved entries of the old articles go', async () => {
    const session = await server.register();
    const feed = await server.call('GET', `${api}/feed`, { token: session.access_token });
    const first = feed.json<{ articles: { id: number; type: string }[] }>().articles[0];
    await server.call('POST', `${api}/me/saved`, {
      token: session.access_token,
      body: first.type === 'synthesized' ? { synth_id: first.id } : { article_id: first.id },
    });
    server.time.advanceSeconds(86_400);
    await seedDemoContent(server.app.kolvarin.store, server.time.clock());
    const login = await server.call('POST', `${api}/auth/login`, {
      body: { email: 'reader1@example.com', password: 'password-123' },
    });
    expect(login.statusCode).toBe(200);
    const token = login.json<{ access_token: string }>().access_token;
    const saved = await server.call('GET', `${api}/me/saved`, { token });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual([]);
    const newest = (await server.call('GET', `${api}/feed`, { token })).json<{
      articles: { crawled_at: string }[];
    }>().articles[0];
    expect(Date.parse(newest.crawled_at)).toBeGreaterThan(server.time.clock().getTime() - 60_000);
  });
});
