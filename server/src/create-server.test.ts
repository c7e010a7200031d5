/*
 * Sends requests to the assembled service and checks statuses, JSON bodies, headers and what
 * remains on disk. The first two suites start a server for each test, and the web app suite points
 * its servers at one shared folder of build files. The data directory suite starts servers one
 * after another on the same directory, so whatever the later one knows came from there. Tests that
 * need other options start their own server and close it before checking its answers, so a failed
 * expectation does not leave it running.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SignJWT } from 'jose';

import { createServer } from './create-server';
import { listen } from './listen';
import { insertOriginal } from './store/content-writer';
import { ensureTestSource, original } from './testing/fixtures';
import {
  startTestServer,
  tempDir,
  testAdminKey,
  type Session,
  type TestServer,
} from './testing/test-server';

const api = '/api/v1';

/**
 * Method, path under the API prefix, and body. The ids need not exist: the reader check is an
 * onRequest hook, so it refuses before a body is parsed or a row is looked up.
 */
const readerRoutes: [string, string, unknown][] = [
  ['GET', 'feed', undefined],
  ['GET', 'articles/1', undefined],
  ['GET', 'synthesized/1', undefined],
  ['GET', 'search?q=খবর', undefined],
  ['GET', 'me/saved', undefined],
  ['POST', 'me/saved', { article_id: 1 }],
  ['DELETE', 'me/saved/1', undefined],
  ['DELETE', 'me', undefined],
  ['POST', 'me/device-token', { token: 'fcm', platform: 'android' }],
];

describe('the server', () => {
  let server: TestServer;
  let session: Session;

  beforeEach(async () => {
    server = await startTestServer();
    session = await server.register();
  });
  afterEach(() => server.close());

  describe('refuses reader routes with 401', () => {
    // Carries the right issuer and algorithm but another secret; `payloadOf` compares the
    // signature before it reads any claim.
    const forged = () =>
      new SignJWT({ tier: 'registered', token_use: 'access' })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer('kolvarin')
        .setSubject('1')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('another-secret-another-secret-another'));

    // The headers are functions because this table is built before `beforeEach` has filled in
    // `session`.
    it.each<[string, () => Promise<Record<string, string>>]>([
      ['without a token', async () => ({})],
      ['with another scheme', async () => ({ authorization: `Token ${session.access_token}` })],
      ['with "Bearer" alone', async () => ({ authorization: 'Bearer' })],
      ['with a token that is no JWT', async () => ({ authorization: 'Bearer abc.def' })],
      [
        'with a token signed by someone else',
        async () => ({ authorization: `Bearer ${await forged()}` }),
      ],
      ['with a refresh token', async () => ({ authorization: `Bearer ${session.refresh_token}` })],
      [
        'with an expired token',
        async () => {
          // Access tokens last 900 seconds by default, so 901 is just past the end. The clock
          // moves only after `beforeEach` has registered the session.
          server.time.advanceSeconds(901);
          return { authorization: `Bearer ${session.access_token}` };
        },
      ],
    ])('%s', async (_case, headers) => {
      // Called once, ahead of the loop, so the expired case advances the clock a single time for
      // all routes.
      const sent = await headers();
      for (const [method, route, body] of readerRoutes) {
        const response = await server.call(method, `${api}/${route}`, { headers: sent, body });
        // Comparing the route along with the status makes a failure name the route that let the
        // request through.
        expect([route, response.statusCode]).toEqual([route, 401]);
        // `toEqual` also refuses extra keys, so no further detail can slip into the answer.
        expect(response.json()).toEqual({ error: 'unauthorized', message: expect.any(String) });
      }
    });

    it('but accepts the token until it expires', async () => {
      // One second short of the 900-second lifetime, the near side of the limit tested above.
      server.time.advanceSeconds(899);
      const response = await server.call('GET', `${api}/me/saved`, { token: session.access_token });
      expect(response.statusCode).toBe(200);
    });
  });

  describe('answers bad requests with short JSON', () => {
    // The limit is 65,536 bytes, which 70,000 letters exceed. Fastify has no parser for XML and
    // refuses it by type with 415, whereas it does parse text/plain, into a string, so that body
    // gets as far as validation and ends as 422.
    it.each([
      [
        'a body over 64 KiB',
        413,
        { 'content-type': 'application/json' },
        JSON.stringify({ email: 'x'.repeat(70_000) }),
      ],
      ['malformed JSON', 422, { 'content-type': 'application/json' }, '{"email": '],
      ['a body in XML', 415, { 'content-type': 'application/xml' }, '<email/>'],
      ['a body of plain text', 422, { 'content-type': 'text/plain' }, 'email=a'],
    ])('%s: %i', async (_case, status, headers, body) => {
      const response = await server.call('POST', `${api}/auth/login`, { headers, body });
      expect(response.statusCode).toBe(status);
      expect(Object.keys(response.json()).sort()).toEqual(['error', 'message']);
    });

    // 200 digits exceed Fastify's default limit of 100 characters for a path parameter. The bytes
    // ED A0 80 would encode a surrogate, which UTF-8 forbids, so the path cannot be decoded.
    it.each([
      ['an overlong id', `${api}/articles/${'1'.repeat(200)}`, 414],
      ['a path that is not UTF-8', `${api}/articles/%ED%A0%80`, 400],
    ])('answers %s with short JSON that does not repeat it', async (_case, url, status) => {
      const response = await server.call('GET', url, { token: session.access_token });
      expect(response.statusCode).toBe(status);
      expect(Object.keys(response.json()).sort()).toEqual(['error', 'message']);
      // Both addresses contain this word, so finding it in the body would mean the URL was echoed
      // back.
      expect(response.body).not.toContain('articles');
    });

    it('answers an unknown API path with a JSON 404', async () => {
      // Sent without a token on purpose: the reader check is attached only to the reader routes,
      // so an unknown path gives 404 and not 401.
      const response = await server.call('GET', `${api}/nothing-here`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not_found', message: expect.any(String) });
    });

    it('keeps the cause of a fault in the log, out of the answer', async () => {
      const lines: string[] = [];
      // A server of its own, because this test captures the log and breaks the database.
      const faulty = await startTestServer({ log: (line) => lines.push(line) });
      // Removing the table makes a route that needs no token fail inside SQLite, which produces a
      // real fault and not a simulated one.
      faulty.app.kolvarin.db.exec('DROP TABLE ad_config');
      const response = await faulty.call('GET', `${api}/config/ads`);
      await faulty.close();
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ error: 'internal', message: 'internal error' });
      // "at " would betray a stack trace, and the other two words the table and the database
      // library.
      expect(response.body).not.toMatch(/ad_config|at |Sqlite/);
      // Exactly one line is expected, with the method, the path and the error class, so a fault is
      // neither lost nor logged twice.
      expect(lines).toEqual([expect.stringContaining('GET /api/v1/config/ads: SqliteError')]);
    });
  });

  describe('pictures and icons', () => {
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type. Width and height follow as big-endian numbers at offsets 16 and 20.
    const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

    it('draws the same picture for a name every time, cached for good', async () => {
      const first = await server.call('GET', '/media/haor-12.png');
      const again = await server.call('GET', '/media/haor-12.png');
      expect(first.statusCode).toBe(200);
      expect(first.headers.get('content-type')).toBe('image/png');
      expect(first.headers.get('cache-control')).toContain('immutable');
      // Byte 0 of the signature is not a letter; bytes 1 to 3 spell the name.
      expect(first.bytes.subarray(1, 4).toString()).toBe('PNG');
      expect(pngSize(first.bytes)).toEqual([640, 360]);
      // Clients told that a picture is immutable do not ask for it again, so a second drawing must
      // not differ by even a byte.
      expect(again.bytes.equals(first.bytes)).toBe(true);
    });

    // Without `sz` the icon is 16 pixels wide and high. Sizes and names outside the accepted form
    // are refused with 422, and their null size skips the dimension check.
    it.each([
      ['a 64-pixel icon', '/s2/favicons?domain=surma-barta.example&sz=64', 200, [64, 64]],
      ['the default size', '/s2/favicons?domain=surma-barta.example', 200, [16, 16]],
      ['an empty domain', '/s2/favicons?domain=&sz=32', 200, [32, 32]],
      ['an oversized icon', '/s2/favicons?domain=a.example&sz=4096', 422, null],
      ['a domain with a path', '/s2/favicons?domain=a.example/x&sz=32', 422, null],
      ['a picture name with capitals', '/media/Haor-1.png', 422, null],
      ['a picture of another type', '/media/haor-1.svg', 422, null],
    ])('answers %s', async (_case, url, status, size) => {
      const response = await server.call('GET', url);
      expect(response.statusCode).toBe(status);
      if (size) expect(pngSize(response.bytes)).toEqual(size);
    });

    it('sends picture addresses under the listening origin, or under PUBLIC_URL', async () => {
      const db = server.app.kolvarin.store;
      await ensureTestSource(db);
      await insertOriginal(db, original({ image_url: '/media/tea-1.png' }));
      const feed = await server.call('GET', `${api}/feed`, { token: session.access_token });
      // The row holds only a path, and the origin is added when the article is serialized. The
      // serializer takes `publicBase` as a function because the port is unknown until the server
      // listens.
      expect(feed.json<{ articles: { image_url: string }[] }>().articles[0].image_url).toBe(
        `${server.url}/media/tea-1.png`,
      );
      // Still called at its own listening address; `publicUrl` changes only the addresses it
      // writes into answers.
      const proxied = await startTestServer({
        publicUrl: 'https://news.example',
        dataDir: tempDir(),
      });
      // `ensureTestSource` is not run on this server, so the article names no source.
      await insertOriginal(proxied.app.kolvarin.store, {
        ...original({ image_url: '/media/tea-1.png' }),
        source_slug: null,
      });
      const guest = await proxied.guestToken();
      const viaProxy = await proxied.call('GET', `${api}/feed`, { token: guest });
      await proxied.close();
      expect(viaProxy.json<{ articles: { image_url: string }[] }>().articles[0].image_url).toBe(
        'https://news.example/media/tea-1.png',
      );
    });
  });

  it('lets only the configured origins call from a browser', async () => {
    const cors = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    // A preflight is an OPTIONS request that carries both an origin and the method the browser
    // wants to use; `registerCors` answers it directly only when both are present.
    const preflight = (origin: string) =>
      cors.call('OPTIONS', `${api}/feed`, {
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    const allowed = await preflight('http://localhost:8081');
    const other = await preflight('http://evil.example');
    await cors.close();
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('X-Admin-Key');
    // This header is set ahead of the preflight branch, so ordinary answers to a listed origin
    // carry it too.
    expect(allowed.headers.get('access-control-expose-headers')).toBe('Retry-After');
    // The server does not reject the other origin; it leaves the header out, and the browser then
    // keeps the answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the web app', () => {
  let webRoot: string;
  let server: TestServer;

  // One file for each caching rule: the page itself, a bundle and an image with a hash in their
  // names, and an icon with a plain name. The tests only read them, so one folder serves the whole
  // suite.
  beforeAll(() => {
    webRoot = tempDir('kolvarin-web-');
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kolvarin</title>');
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/entry-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
    fs.mkdirSync(path.join(webRoot, 'assets/images'), { recursive: true });
    fs.writeFileSync(
      path.join(webRoot, 'assets/images/logo.4993e93d846c3b93e02af7e424536048.png'),
      'png',
    );
  });
  afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));
  beforeEach(async () => {
    server = await startTestServer({ webRoot });
  });
  afterEach(() => server.close());

  // Page paths all return index.html, which must be checked again on each visit so that a new
  // build is noticed. Hashed names change with their content and can be kept for good. A missing
  // path that looks like a file gives 404 instead of the page, and null in the last column skips
  // the cache check.
  it.each([
    ['the root', '/', 200, 'text/html', 'no-cache'],
    ['a page path', '/article/12', 200, 'text/html', 'no-cache'],
    ['a nested page path', '/synthesized/3?from=push', 200, 'text/html', 'no-cache'],
    ['a hashed bundle', '/_expo/static/js/web/entry-abc123.js', 200, 'javascript', 'immutable'],
    [
      'a hashed asset',
      '/assets/images/logo.4993e93d846c3b93e02af7e424536048.png',
      200,
      'image/png',
      'immutable',
    ],
    ['another file', '/favicon.ico', 200, '', 'max-age=3600'],
    ['a missing file', '/missing.js', 404, 'application/json', null],
    ['an unknown API path', '/api/v1/none', 404, 'application/json', null],
  ])('serves %s', async (_case, url, status, type, cache) => {
    const response = await server.call('GET', url);
    expect(response.statusCode).toBe(status);
    expect(response.headers.get('content-type') ?? '').toContain(type);
    if (cache) expect(response.headers.get('cache-control')).toContain(cache);
    if (type === 'text/html') expect(response.body).toContain('<title>Kolvarin</title>');
  });

  it.each(['/', '/article/12', '/_expo/static/js/web/entry-abc123.js', '/missing.js'])(
    'sends the security headers with %s',
    async (url) => {
      const response = await server.call('GET', url);
      // Turns "default-src 'self'; object-src 'none'" into an object with one list per directive,
      // so the order of directives does not matter.
      const policy = Object.fromEntries(
        (response.headers.get('content-security-policy') ?? '')
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // Plain lists must match exactly, so an added script source fails the test, while `img-src`
      // may hold more than the two named. 'wasm-unsafe-eval' permits compiling WebAssembly without
      // permitting `eval` of JavaScript.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'img-src': expect.arrayContaining(["'self'", 'https:']),
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
      expect(policy['script-src']).not.toContain("'unsafe-eval'");
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('keeps the page policy off API answers, which still carry the other headers', async () => {
    const response = await server.call('GET', '/api/v1/config/ads');
    // The other headers come from the `onSend` hook, which also runs for API replies; the page
    // policy must not be among them.
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('answers 404 at the root when there is no build', async () => {
    // A folder that does not exist must not stop the server from starting; only the pages are
    // unavailable.
    const bare = await startTestServer({ webRoot: path.join(webRoot, 'absent') });
    const response = await bare.call('GET', '/');
    await bare.close();
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not_found', message: 'web app not built' });
  });
});

describe('the data directory', () => {
  let dataDir: string;
  // Each test gets an empty directory, and closes its servers before `afterEach` removes it.
  beforeEach(() => {
    dataDir = tempDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('generates the admin key and JWT secret once, owner-only, naming only the files', async () => {
    const lines: string[] = [];
    // Neither `adminKey` nor `jwtSecret` is passed, so `createServer` has to generate both. The
    // server never listens, but it must still be closed to release the database for the second
    // start.
    const first = await createServer({ dataDir, log: (line) => lines.push(line) });
    await first.close();
    const adminKeyFile = path.join(dataDir, 'admin-key');
    const secretFile = path.join(dataDir, 'jwt-secret');
    const adminKey = fs.readFileSync(adminKeyFile, 'utf8').trim();
    expect(adminKey.length).toBeGreaterThanOrEqual(32);
    // `mode` also holds the file type; the mask keeps the permission bits, and 0o600 means read
    // and write for the owner alone.
    for (const file of [adminKeyFile, secretFile])
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The whole list is compared, so an additional line would fail too. The order is the one in
    // which `createServer` notes its secrets.
    expect(lines).toEqual([
      `Admin key file: generated into ${adminKeyFile}`,
      `JWT secret file: generated into ${secretFile}`,
    ]);
    expect(lines.join('\n')).not.toContain(adminKey);

    const second = await createServer({ dataDir, log: (line) => lines.push(line) });
    const running = await listen(second);
    // `apiBaseUrl` ends with a slash, so the path is appended without one. A 200 shows that the
    // second server took its key from the file the first one wrote.
    const response = await fetch(`${running.apiBaseUrl}admin/ad-config`, {
      headers: { 'x-admin-key': adminKey },
    });
    await running.close();
    expect(response.status).toBe(200);
    expect(fs.readFileSync(adminKeyFile, 'utf8').trim()).toBe(adminKey);
    // Skips the two lines of the first start. The wording without "generated into" shows that
    // existing files were used.
    expect(lines.slice(2)).toEqual([
      `Admin key file: ${adminKeyFile}`,
      `JWT secret file: ${secretFile}`,
    ]);
  });

  it('keeps accounts, tokens, saved entries, cards and settings across a restart', async () => {
    // Everything is written through this server and read through the next one, with the directory
    // as their only link on disk.
    const before = await startTestServer({ dataDir });
    const db = before.app.kolvarin.store;
    await ensureTestSource(db);
    const articleId = await insertOriginal(db, original());
    const session = await before.register('keep@example.com', 'keep-password');
    await before.call('POST', `${api}/me/saved`, {
      token: session.access_token,
      body: { article_id: articleId },
    });
    const admin = { 'x-admin-key': testAdminKey };
    // The card has to be active, since the feed after the restart is expected to show it.
    await before.call('POST', `${api}/admin/sponsored-cards`, {
      headers: admin,
      body: { title_bn: 'ক', link_url: 'https://a.example', advertiser_name: 'খ', is_active: true },
    });
    await before.call('PATCH', `${api}/admin/ad-config/admob_banner_unit_id`, {
      headers: admin,
      body: { value: 'unit-1' },
    });
    // Closed before the second server opens the same database, as in a real restart.
    await before.close();

    const after = await startTestServer({ dataDir });
    // The access token from before the restart works only if the signing secret, the account and
    // its token version are all unchanged.
    const saved = await after.call('GET', `${api}/me/saved`, { token: session.access_token });
    const login = await after.call('POST', `${api}/auth/login`, {
      body: { email: 'keep@example.com', password: 'keep-password' },
    });
    const refreshed = await after.call('POST', `${api}/auth/refresh`, {
      body: { refresh_token: session.refresh_token },
    });
    const feed = await after.call('GET', `${api}/feed`, { token: session.access_token });
    const ads = await after.call('GET', `${api}/config/ads`);
    // Asked on the open connection, so this has to come before `close`.
    const journal = after.app.kolvarin.db.pragma('journal_mode', { simple: true });
    await after.close();
    expect(saved.json<{ article_id: number }[]>().map((entry) => entry.article_id)).toEqual([
      articleId,
    ]);
    expect([login.statusCode, refreshed.statusCode]).toEqual([200, 200]);
    expect(feed.json<{ sponsored_cards: unknown[] }>().sponsored_cards).toHaveLength(1);
    expect(ads.json()).toMatchObject({ banner_unit_id: 'unit-1' });
    expect(journal).toBe('wal');
  });

  it('seeds demo content only into an empty database', async () => {
    const seeded = await startTestServer({ dataDir, seedWhenEmpty: true });
    // Reads through the first server's connection, so it can be called only until `seeded` is
    // closed.
    const count = () =>
      (
        seeded.app.kolvarin.db.prepare('SELECT COUNT(*) AS n FROM feed_items').get() as {
          n: number;
        }
      ).n;
    const first = count();
    await seeded.close();
    // The same flag is set again, but this time the database already holds articles and seeding
    // must leave it alone.
    const again = await startTestServer({ dataDir, seedWhenEmpty: true });
    const second = (
      again.app.kolvarin.db.prepare('SELECT COUNT(*) AS n FROM feed_items').get() as { n: number }
    ).n;
    await again.close();
    // Without this lower bound, a seed that wrote nothing would pass, as 0 equals 0 in the next
    // check.
    expect(first).toBeGreaterThanOrEqual(150);
    expect(second).toBe(first);
  });
});
