import { insertOriginal } from '../store/content-writer';
import { ensureTestSource, insertSynthesized, original } from '../testing/fixtures';
import { startTestServer, type Session, type TestServer } from '../testing/test-server';

const api = '/api/v1';

interface SavedEntry {
  id: number;
  article_id: number | null;
  synth_id: number | null;
  saved_at: string;
}

describe('reader routes', () => {
  let server: TestServer;
  let reader: Session;
  let articleId: number;
  let synthId: number;

  beforeEach(async () => {
    server = await startTestServer();
    const db = server.app.kolvarin.store;
    await ensureTestSource(db);
    articleId = await insertOriginal(db, original());
    synthId = await insertSynthesized(db, { ...original(), attributions: [] });
    reader = await server.register('reader@example.com');
  });
  afterEach(() => server.close());

  const as = (session: Session | string) =>
    typeof session === 'string' ? session : session.access_token;
  const save = (body: unknown, who: Session | string = reader) =>
    server.call('POST', `${api}/me/saved`, { token: as(who), body });
  const list = async (who: Session | string = reader) =>
    (await server.call('GET', `${api}/me/saved`, { token: as(who) })).json<SavedEntry[]>();

  describe('a guest is refused with 403', () => {
    it.each([
      ['GET', 'me/saved', undefined],
      ['POST', 'me/saved', { article_id: 1 }],
      ['DELETE', 'me/saved/1', undefined],
      ['DELETE', 'me', undefined],
      ['POST', 'me/device-token', { token: 'fcm-token', platform: 'android' }],
    ])('%s %s', async (method, path, body) => {
      const guest = await server.guestToken();
      const response = await server.call(method, `${api}/${path}`, { token: guest, body });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: 'forbidden', message: expect.any(String) });
    });
  });

  describe('saved entries', () => {
    it('saves either kind with 201 and lists them newest first', async () => {
      const savedAt = server.time.clock().toISOString();
      const first = await save({ article_id: articleId });
      server.time.advanceSeconds(60);
      const second = await save({ synth_id: synthId, article_id: null });
      expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
      expect(first.json()).toEqual({
        id: expect.any(Number),
        article_id: articleId,
        synth_id: null,
        saved_at: savedAt,
      });
      expect(second.json()).toMatchObject({ article_id: null, synth_id: synthId });
      expect(await list()).toEqual([second.json(), first.json()]);
    });

    it('answers a second save of the same article with the existing entry', async () => {
      const first = await save({ article_id: articleId });
      const again = await save({ article_id: articleId });
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual(first.json());
      expect(await list()).toHaveLength(1);
    });

    it.each([
      ['both ids', 422, () => ({ article_id: articleId, synth_id: synthId })],
      ['neither id', 422, () => ({})],
      ['both ids null', 422, () => ({ article_id: null, synth_id: null })],
      ['an id as text', 422, () => ({ article_id: String(articleId) })],
      ['a fractional id', 422, () => ({ article_id: 1.5 })],
      ['id 0', 422, () => ({ synth_id: 0 })],
      ['no body', 422, () => undefined],
      ['an unknown article', 404, () => ({ article_id: 999 })],
      ['an unknown synthesized article', 404, () => ({ synth_id: 999 })],
      ['an id beyond 32 bits', 422, () => ({ article_id: 2 ** 31 })],
    ])('answers %s with %i', async (_case, status, body) => {
      expect((await save(body())).statusCode).toBe(status);
    });

    it("deletes the reader's own entry and refuses another reader's with 404", async () => {
      const other = await server.register('other@example.com');
      const mine = (await save({ article_id: articleId })).json<SavedEntry>();
      const theirs = (await save({ article_id: articleId }, other)).json<SavedEntry>();
      const remove = (id: number) =>
        server.call('DELETE', `${api}/me/saved/${id}`, { token: reader.access_token });
      expect((await remove(theirs.id)).statusCode).toBe(404);
      expect((await remove(mine.id)).statusCode).toBe(204);
      expect((await remove(mine.id)).statusCode).toBe(404);
      expect(await list()).toEqual([]);
      expect(await list(other)).toEqual([theirs]);
    });
  });

  describe('DELETE me', () => {
    it('removes the account and everything it owns', async () => {
      const db = server.app.kolvarin.store;
      await save({ article_id: articleId });
      await server.call('POST', `${api}/me/device-token`, {
        token: reader.access_token,
        body: { token: 'fcm-1', platform: 'android' },
      });
      const response = await server.call('DELETE', `${api}/me`, { token: reader.access_token });
      expect(response.statusCode).toBe(204);
      const left = async (table: string) =>
        (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n;
      expect(
        await Promise.all(['saved_entries', 'device_tokens', 'refresh_tokens', 'users'].map(left)),
      ).toEqual([0, 0, 0, 0]);
      expect(
        (await server.call('GET', `${api}/me/saved`, { token: reader.access_token })).statusCode,
      ).toBe(401);
      const login = await server.call('POST', `${api}/auth/login`, {
        body: { email: 'reader@example.com', password: 'password-123' },
      });
      expect(login.statusCode).toBe(401);
      expect((await server.register('reader@example.com')).tier).toBe('registered');
    });
  });

  describe('POST me/device-token', () => {
    const register = (who: Session, body: unknown) =>
      server.call('POST', `${api}/me/device-token`, { token: who.access_token, body });
    const owners = () =>
      server.app.kolvarin.store.all('SELECT token, user_id, platform FROM device_tokens');

    it('keeps one row per token, owned by whoever registered it last', async () => {
      const other = await server.register('other@example.com');
      expect((await register(reader, { token: 'fcm-1', platform: 'android' })).statusCode).toBe(
        204,
      );
      expect((await register(reader, { token: 'fcm-1', platform: 'android' })).statusCode).toBe(
        204,
      );
      expect((await register(other, { token: 'fcm-1', platform: 'ios' })).statusCode).toBe(204);
      expect(await owners()).toEqual([
        { token: 'fcm-1', user_id: expect.any(Number), platform: 'ios' },
      ]);
    });

    it.each([
      ['no token', { platform: 'android' }],
      ['an empty token', { token: '', platform: 'android' }],
      ['no platform', { token: 'fcm-1' }],
      ['a platform with spaces', { token: 'fcm-1', platform: 'and roid' }],
    ])('refuses %s with 422', async (_case, body) => {
      expect((await register(reader, body)).statusCode).toBe(422);
    });
  });
});
