/*
 * Covers the client's normal behaviour against a scripted server: the request each call sends, the
 * value it returns, what it logs, and how ensureGuestToken picks between doing nothing, refreshing
 * the session and fetching a guest token. Default routes answer all calls with success, and tests
 * that need another answer replace the server's handler before calling. The suite therefore counts
 * on starting each test with the default routes, an empty request list and an empty log. Clients
 * are built per test, each with its own token store.
 */
import type { ApiClient } from './api-client';
import { ApiError } from './api-error';
import {
  articleJson,
  cardJson,
  captureLogsPerTest,
  clientFixture,
  detailJson,
  secret,
  token,
} from '@/test-support/client-fixture';
import { guestReply, routes, sessionReply, signInRoutes } from '@/test-support/routes';
import { jsonBody, refusedBaseUrl, type Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';

const password = secret('pw-Secret-4711');
const storedAccess = token('reader');
const storedRefresh = token('reader-refresh', 7200);
const guestAccess = token('guest-new');

/**
 * Answers for the successful calls. The ids differ from route to route, so a result decoded from
 * the wrong answer would not match the expected values further down.
 */
const okRoutes = routes({
  'GET feed': {
    status: 200,
    json: {
      articles: [articleJson(1), articleJson(2)],
      sponsored_cards: [cardJson(3)],
      next_page: 2,
      total: 40,
    },
  },
  'GET articles/7': { status: 200, json: detailJson(7) },
  'GET synthesized/8': { status: 200, json: { ...detailJson(8), type: 'synthesized' } },
  'GET search': { status: 200, json: { results: [articleJson(4), articleJson(5)] } },
  'POST me/saved': { status: 201, json: { id: 99, article_id: 5 } },
  'DELETE me/saved/12': { status: 204 },
  'GET me/saved': { status: 200, json: [{ id: 1, article_id: 5, synth_id: null }] },
  ...signInRoutes({ access: 'a', refresh: 'r' }),
  'DELETE me': { status: 204 },
  'POST me/device-token': { status: 204 },
  'GET config/ads': { status: 200, json: { banner_unit_id: 'b-1', native_unit_id: null } },
  'POST auth/guest': guestReply(guestAccess),
});

const logs = captureLogsPerTest();
const server = scriptedServerForFile(okRoutes);

/**
 * Builds a new client and store on each call, so tokens changed by one test do not reach the next.
 * Both tokens are unexpired, which means that no renewal is due unless the server refuses a
 * request.
 */
function registered() {
  return clientFixture(server.baseUrl, {
    stored: { access_token: storedAccess, refresh_token: storedRefresh, tier: 'registered' },
  });
}

type Call = (client: ApiClient) => Promise<unknown>;

describe('request forming', () => {
  // Columns after the call: method, path, raw query, JSON body (undefined for none) and kind.
  // "shared" calls must carry the stored access token; "plain" ones, which are the sign-in calls
  // and the ads configuration, must go out without it although a token is stored.
  it.each<[string, Call, string, string, string, unknown, 'shared' | 'plain']>([
    [
      'fetchFeed, first page',
      (c) => c.fetchFeed(1),
      'GET',
      'feed',
      'page=1&limit=20',
      undefined,
      'shared',
    ],
    [
      'fetchFeed with district and upazila',
      (c) => c.fetchFeed(2, 'sylhet', 'beanibazar'),
      'GET',
      'feed',
      'page=2&limit=20&district=sylhet&upazila=beanibazar',
      undefined,
      'shared',
    ],
    [
      'fetchFeed with upazila only',
      (c) => c.fetchFeed(3, null, 'x'),
      'GET',
      'feed',
      'page=3&limit=20&upazila=x',
      undefined,
      'shared',
    ],
    ['fetchArticle', (c) => c.fetchArticle(7), 'GET', 'articles/7', '', undefined, 'shared'],
    [
      'fetchSynthesized',
      (c) => c.fetchSynthesized(8),
      'GET',
      'synthesized/8',
      '',
      undefined,
      'shared',
    ],
    [
      'searchArticles keeps the text unchanged',
      (c) => c.searchArticles(' বন্যা & ঝড়? '),
      'GET',
      'search',
      `q=${encodeURIComponent(' বন্যা & ঝড়? ')}`,
      undefined,
      'shared',
    ],
    [
      'saveArticle, original',
      (c) => c.saveArticle(5, null),
      'POST',
      'me/saved',
      '',
      { article_id: 5 },
      'shared',
    ],
    [
      'saveArticle, synthesized',
      (c) => c.saveArticle(null, 9),
      'POST',
      'me/saved',
      '',
      { synth_id: 9 },
      'shared',
    ],
    [
      'saveArticle, both',
      (c) => c.saveArticle(5, 9),
      'POST',
      'me/saved',
      '',
      { article_id: 5, synth_id: 9 },
      'shared',
    ],
    ['removeSaved', (c) => c.removeSaved(12), 'DELETE', 'me/saved/12', '', undefined, 'shared'],
    ['fetchSaved', (c) => c.fetchSaved(), 'GET', 'me/saved', '', undefined, 'shared'],
    [
      'authLogin',
      (c) => c.authLogin('a@b.example', password),
      'POST',
      'auth/login',
      '',
      { email: 'a@b.example', password },
      'plain',
    ],
    [
      'authRegister with a name',
      (c) => c.authRegister('a@b.example', password, 'রহিম'),
      'POST',
      'auth/register',
      '',
      { email: 'a@b.example', password, display_name: 'রহিম' },
      'plain',
    ],
    [
      'authRegister with an empty name',
      (c) => c.authRegister('a@b.example', password, ''),
      'POST',
      'auth/register',
      '',
      { email: 'a@b.example', password },
      'plain',
    ],
    [
      'authRegister without a name',
      (c) => c.authRegister('a@b.example', password, null),
      'POST',
      'auth/register',
      '',
      { email: 'a@b.example', password },
      'plain',
    ],
    [
      'authGoogle',
      (c) => c.authGoogle('google-id-token'),
      'POST',
      'auth/google',
      '',
      { id_token: 'google-id-token' },
      'plain',
    ],
    ['deleteAccount', (c) => c.deleteAccount(), 'DELETE', 'me', '', undefined, 'shared'],
    [
      'post, device token',
      (c) => c.post('/me/device-token', { token: 'fcm-1', platform: 'android' }),
      'POST',
      'me/device-token',
      '',
      { token: 'fcm-1', platform: 'android' },
      'shared',
    ],
    ['fetchAdsConfig', (c) => c.fetchAdsConfig(), 'GET', 'config/ads', '', undefined, 'plain'],
  ])('%s', async (_case, call, method, path, query, body, kind) => {
    const { client } = registered();
    await call(client);
    // Exactly one request also rules out a hidden token renewal before or after the call.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The query is compared as raw text, so parameter order and escaping count. A null district
    // leaves its parameter out altogether, and in the search text "&" must arrive as %26 or it
    // would start a second parameter.
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    // An empty string is what the server records when no body was sent, and it could not be parsed
    // as JSON.
    if (body === undefined) expect(request.body).toBe('');
    else expect(jsonBody(request)).toEqual(body);
    // For plain calls the expected value is undefined, meaning that the header is absent, not that
    // it is empty.
    expect(request.headers.authorization).toBe(
      kind === 'shared' ? `Bearer ${storedAccess}` : undefined,
    );
  });

  it('sends no Authorization header when no token is stored', async () => {
    const { client } = clientFixture(server.baseUrl);
    await client.fetchFeed(1);
    // With nothing stored the header must be missing altogether; a value such as "Bearer null"
    // would fail here.
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('attaches an expired access token as stored', async () => {
    const expired = token('expired', -60);
    // The client does not check the expiry before sending. The server decides, and a 401 from it
    // would start the renewal; here the route accepts the request, so one call is enough.
    const { client } = clientFixture(server.baseUrl, { stored: { access_token: expired } });
    await client.fetchArticle(7);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${expired}`);
  });

  // 2 ** 53 is a whole number, but it lies one above Number.MAX_SAFE_INTEGER. From there on
  // neighbouring integers share a value: 2 ** 53 + 1 gives 2 ** 53 again, so such an id could
  // point to the wrong article.
  it.each([1.5, Number.NaN, 2 ** 53])(
    'refuses the non-integer id %p before any request',
    async (id) => {
      const { client } = registered();
      // The error arrives as a rejected promise, not as a synchronous throw, so callers can handle
      // it like other failures of the call.
      await expect(client.fetchArticle(id)).rejects.toThrow(TypeError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('writes the base URL line once, on first use of the shared client', async () => {
    const { client } = registered();
    await client.fetchAdsConfig();
    // The ads call goes through the plain client, so the line must not have appeared yet. The two
    // shared calls after it must add it once between them.
    expect(logs.lines.filter((line) => line.startsWith('[API] baseUrl = '))).toEqual([]);
    await client.fetchArticle(7);
    await client.fetchSaved();
    expect(logs.lines.filter((line) => line.startsWith('[API] baseUrl = '))).toEqual([
      `[API] baseUrl = ${server.baseUrl}`,
    ]);
  });
});

describe('results', () => {
  it('fetchFeed decodes the page and logs around it', async () => {
    const { client } = registered();
    const feed = await client.fetchFeed(1, 'sylhet');
    expect(feed.articles.map((a) => a.id)).toEqual([1, 2]);
    expect(feed.sponsoredCards.map((c) => c.id)).toEqual([3]);
    expect(feed.nextPage).toBe(2);
    // The prefix filter leaves out the base URL line, which the first shared call also writes. The
    // omitted upazila is logged as null.
    expect(logs.lines.filter((line) => line.startsWith('[API] fetchFeed'))).toEqual([
      '[API] fetchFeed: page=1, limit=20, district=sylhet, upazila=null',
      '[API] fetchFeed: Got 2 articles',
    ]);
  });

  it('fetchFeed gives an empty sponsored list for "sponsored_cards" null', async () => {
    // This answer also has no next_page, so the test covers a null list and an absent page number
    // together: the caller gets [] and null.
    server.handler = () => ({
      status: 200,
      json: { articles: [articleJson(1)], sponsored_cards: null },
    });
    const feed = await registered().client.fetchFeed(1);
    expect(feed.sponsoredCards).toEqual([]);
    expect(feed.nextPage).toBeNull();
  });

  it('fetchFeed without "articles" logs the error and fails', async () => {
    server.handler = () => ({ status: 200, json: { sponsored_cards: [] } });
    const failure = registered().client.fetchFeed(1);
    // The status is 200 because the HTTP exchange succeeded; it was the body that could not be
    // used.
    await expect(failure).rejects.toMatchObject({ kind: 'decode', status: 200 });
    const errors = logs.lines.filter((line) => line.startsWith('[API] fetchFeed ERROR: '));
    expect(errors).toHaveLength(1);
    // The message names the type and the field that failed, which makes a changed answer of the
    // backend easy to find in the log.
    expect(errors[0]).toContain('FeedResponse.articles');
  });

  // Where the answer is large, the call column picks out a few fields, so a row does not have to
  // repeat the whole article. removeSaved and deleteAccount get a 204 without a body and must
  // resolve to undefined.
  it.each<[string, Call, unknown]>([
    [
      'fetchArticle',
      (c) => c.fetchArticle(7).then((d) => [d.id, d.type, d.body_bn]),
      [7, 'original', 'বিস্তারিত'],
    ],
    [
      'fetchSynthesized',
      (c) => c.fetchSynthesized(8).then((d) => [d.id, d.type]),
      [8, 'synthesized'],
    ],
    ['searchArticles', (c) => c.searchArticles('x').then((list) => list.map((a) => a.id)), [4, 5]],
    ['saveArticle', (c) => c.saveArticle(5, null), { id: 99, article_id: 5 }],
    ['removeSaved', (c) => c.removeSaved(12), undefined],
    ['fetchSaved', (c) => c.fetchSaved(), [{ id: 1, article_id: 5, synth_id: null }]],
    [
      'authLogin',
      (c) => c.authLogin('a@b.example', password),
      { access_token: 'a', refresh_token: 'r', tier: 'registered' },
    ],
    ['deleteAccount', (c) => c.deleteAccount(), undefined],
    ['fetchAdsConfig', (c) => c.fetchAdsConfig(), { banner_unit_id: 'b-1', native_unit_id: null }],
  ])('%s', async (_case, call, expected) => {
    await expect(call(registered().client)).resolves.toEqual(expected);
  });

  it('an HTTP failure names its status in decimal and keeps the decoded body', async () => {
    server.handler = () => ({ status: 409, json: { detail: 'email taken' } });
    // Catching the error turns it into a value that several checks can examine. If the call
    // succeeded by mistake, the first check below would fail, because its result is no ApiError.
    const error = await registered()
      .client.authRegister('a@b.example', password, 'x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toContain('409');
    expect(error).toMatchObject({
      kind: 'http',
      status: 409,
      hasResponse: true,
      body: { detail: 'email taken' },
    });
    // The request behind this error carried a password. Object.keys lists the error's own
    // enumerable properties, the ones a logger or serializer would typically pick up, and config
    // must not be among them.
    expect(Object.keys(error as object)).not.toContain('config');
  });

  it('fetchAdsConfig with the backend down returns none after one line', async () => {
    const { client } = clientFixture(await refusedBaseUrl());
    await expect(client.fetchAdsConfig()).resolves.toBeNull();
    // The log is not filtered here, so this also shows that the ads call writes no base URL line.
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^\[ApiClient\] fetchAdsConfig failed: ApiError: No response/);
  });
});

describe('ensureGuestToken', () => {
  it('fetches and stores a guest token when none is stored', async () => {
    const { client, store } = clientFixture(server.baseUrl);
    await client.ensureGuestToken();
    const [request] = server.requestsTo('POST auth/guest');
    // The device id is created on the way and kept in the store; the id that was sent must be the
    // one that was saved.
    expect(jsonBody(request)).toEqual({ device_id: store.values.get('device_id') });
    expect(request.headers).not.toHaveProperty('authorization');
    expect(Object.fromEntries(store.values)).toMatchObject({
      access_token: guestAccess,
      tier: 'guest',
    });
    // The whole log is compared, so neither the token nor a base URL line may appear in it.
    expect(logs.lines).toEqual([`[API] guest token → ${server.baseUrl}auth/guest`]);
  });

  it('replaces an expired access token and keeps the refresh token', async () => {
    // The refresh token has expired as well, which leaves the guest route as the way to a usable
    // token. The user's tier drops to guest, but the old refresh token stays stored.
    const oldRefresh = token('old-refresh', -10);
    const { client, store } = clientFixture(server.baseUrl, {
      stored: { access_token: token('old', -10), refresh_token: oldRefresh, tier: 'registered' },
    });
    await client.ensureGuestToken();
    expect(Object.fromEntries(store.values)).toMatchObject({
      access_token: guestAccess,
      refresh_token: oldRefresh,
      tier: 'guest',
    });
  });

  it('renews a registered session whose access token expired instead of turning it into a guest', async () => {
    // The guest route would succeed if it were called, so the count of zero below proves a choice
    // of the client and not a failed attempt.
    server.handler = routes({
      'POST auth/refresh': sessionReply({ access: 'renewed-access', refresh: 'renewed-refresh' }),
      'POST auth/guest': guestReply(guestAccess),
    });
    const { client, store } = clientFixture(server.baseUrl, {
      stored: { access_token: token('old', -10), refresh_token: storedRefresh, tier: 'registered' },
    });
    await client.ensureGuestToken();
    expect(jsonBody(server.requestsTo('POST auth/refresh')[0])).toEqual({
      refresh_token: storedRefresh,
    });
    expect(server.requestsTo('POST auth/guest')).toHaveLength(0);
    expect(Object.fromEntries(store.values)).toMatchObject({
      access_token: 'renewed-access',
      refresh_token: 'renewed-refresh',
      tier: 'registered',
    });
  });

  it('falls back to a guest token when the session is refused', async () => {
    // A 401 is a definite refusal of the refresh token, so the client goes on to a guest token. A
    // refresh that fails for a passing reason is treated differently, as the next test shows.
    server.handler = routes({
      'POST auth/refresh': { status: 401, json: { error: 'unauthorized', message: 'no' } },
      'POST auth/guest': guestReply(guestAccess),
    });
    const { client, store } = clientFixture(server.baseUrl, {
      stored: { access_token: token('old', -10), refresh_token: storedRefresh, tier: 'registered' },
    });
    await client.ensureGuestToken();
    expect(Object.fromEntries(store.values)).toMatchObject({
      access_token: guestAccess,
      tier: 'guest',
    });
  });

  // These failures say nothing about the session itself. Replacing the tokens with a guest token
  // here would sign a registered user out because of a brief outage.
  it.each<[string, Reply]>([
    ['answers 503', { status: 503 }],
    ['answers 429', { status: 429 }],
    ['drops the connection', 'destroy'],
  ])(
    'keeps a registered session when the refresh %s, alone or beside a 401 of the feed',
    async (_case, refreshReply) => {
      const expired = token('old', -10);
      server.handler = routes({
        'POST auth/refresh': refreshReply,
        'POST auth/guest': guestReply(guestAccess),
        'GET feed': { status: 401 },
      });
      const { client, store } = clientFixture(server.baseUrl, {
        stored: { access_token: expired, refresh_token: storedRefresh, tier: 'registered' },
      });
      await client.ensureGuestToken();
      // The second round starts both paths to a renewal at once. allSettled is needed because the
      // feed call rejects with its 401, and the checks below must still run.
      await Promise.allSettled([client.ensureGuestToken(), client.fetchFeed(1)]);
      // Counts over both rounds: neither the earlier call nor the concurrent pair may have asked
      // for a guest token.
      expect(server.requestsTo('POST auth/guest')).toHaveLength(0);
      expect(Object.fromEntries(store.values)).toMatchObject({
        access_token: expired,
        refresh_token: storedRefresh,
        tier: 'registered',
      });
    },
  );

  it('does nothing while the access token is valid', async () => {
    const { client, store } = registered();
    await client.ensureGuestToken();
    // An unexpired access token is enough to skip the network entirely, so the method can be
    // called at each start of the app.
    expect(server.requests).toHaveLength(0);
    expect(store.values.get('access_token')).toBe(storedAccess);
  });

  it('shares one request between concurrent callers', async () => {
    const { client } = clientFixture(server.baseUrl);
    await Promise.all([
      client.ensureGuestToken(),
      client.ensureGuestToken(),
      client.ensureGuestToken(),
    ]);
    // All three calls start before the first answer is in, so the later ones have to join the
    // running request instead of sending their own.
    expect(server.requestsTo('POST auth/guest')).toHaveLength(1);
  });

  // Each function prepares its failure and returns the base URL to use. It runs inside the test,
  // because assigning the handler while the table is being built would let one row overwrite
  // another. In the first two rows a comma expression does both steps.
  it.each<[string, () => Promise<string>]>([
    ['server error', async () => ((server.handler = () => ({ status: 500 })), server.baseUrl)],
    [
      'no "access_token"',
      async () => (
        (server.handler = () => ({ status: 200, json: { tier: 'guest' } })),
        server.baseUrl
      ),
    ],
    ['backend down', refusedBaseUrl],
  ])('logs and swallows a failure: %s', async (_case, prepare) => {
    const { client, store } = clientFixture(await prepare());
    // The method resolves even when it gets no token, so callers may leave the promise unawaited
    // without causing an unhandled rejection. The failure shows in the log and in the store, which
    // still has no access token.
    await expect(client.ensureGuestToken()).resolves.toBeUndefined();
    expect(store.values.has('access_token')).toBe(false);
    expect(
      logs.lines.filter((line) => line.startsWith('[ApiClient] guest token failed: ')),
    ).toHaveLength(1);
  });
});
