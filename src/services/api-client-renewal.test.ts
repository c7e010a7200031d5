/*
 * Checks what the client does when the server answers 401: at most one renewal, through the
 * refresh token or a guest token, then at most one repeat of the request. A table of cases fixes
 * the token store before, the requests sent, the result and the token store after. Separate tests
 * cover the refresh request itself, paths and statuses that must not renew, and repeated bodies.
 * The last block holds concurrent requests back at the server, so that their 401s arrive in a
 * chosen order and still lead to a single renewal.
 */
import { ApiError } from './api-error';
import {
  articleJson,
  captureLogsPerTest,
  clientFixture,
  token,
} from '@/test-support/client-fixture';
import { guestReply, routes, type RouteTable, sessionReply } from '@/test-support/routes';
import { jsonBody, type RecordedRequest, type Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';

/**
 * This token has not expired from the client's point of view; the server handlers refuse it, which
 * is how a 401 arises without an expiry.
 */
const oldAccess = token('old-access');
const newAccess = token('new-access');
const newRefresh = token('new-refresh', 7200);
const guestAccess = token('guest-access');
const validRefresh = token('refresh', 7200);
/**
 * The negative lifetime puts the expiry 60 seconds in the past, so the client can tell without
 * asking the server that this token is no use.
 */
const expiredRefresh = token('refresh-expired', -60);
const expiredAccess = token('access-expired', -60);

captureLogsPerTest();
const server = scriptedServerForFile();

const bearer = (value: string) => `Bearer ${value}`;
const page = (marker: string): Reply => ({
  status: 200,
  json: { articles: [articleJson(1)], next_page: null, marker },
});
const unauthorized = (marker: string): Reply => ({ status: 401, json: { detail: marker } });

/** 200 for requests carrying `accepted`, 401 "first" / "repeat" otherwise. */
function feedAccepting(accepted: string | null) {
  return (request: RecordedRequest): Reply => {
    if (accepted !== null && request.headers.authorization === bearer(accepted)) return page('ok');
    // A count over 1 means that a second GET feed has been recorded, which switches the marker to
    // "repeat". The marker lets the tests tell which of two 401 answers reached the caller.
    const earlier = server.requestsTo('GET feed').length;
    return unauthorized(earlier > 1 ? 'repeat' : 'first');
  };
}

const refreshOk: Reply = sessionReply({ access: newAccess, refresh: newRefresh });
const guestOk: Reply = guestReply(guestAccess);

/**
 * One row of the table: the store to start from, the server's routes, and what must be observed
 * afterwards.
 */
interface RenewalCase {
  stored: Record<string, string>;
  table: RouteTable;
  /** Requests after the first GET feed, as "METHOD path Authorization". */
  sequence: string[];
  /**
   * "first 401" covers both a renewal that failed and a repeat that was refused; in both the
   * caller must see the body of the original answer.
   */
  outcome: 'ok' | 'first 401';
  /**
   * Compared without device_id, which the test strips from the store first.
   */
  finalStore: Record<string, string>;
}

const registeredStore = {
  access_token: oldAccess,
  refresh_token: validRefresh,
  tier: 'registered',
};

/**
 * The stored tokens decide the path. A valid refresh token leads to auth/refresh, and if that
 * fails in whatever way, the store stays as it was and neither a guest request nor a repeat
 * follows. With an expired refresh token, or none at all, the client asks for a guest token,
 * unless a guest still holds an unexpired access token: then the request is simply repeated with
 * it. Storing a guest token changes access_token and tier but leaves an old refresh_token in
 * place.
 */
const renewalCases: Record<string, RenewalCase> = {
  'valid refresh token: one refresh, tokens stored, one repeat with the new token': {
    stored: registeredStore,
    table: { 'GET feed': feedAccepting(newAccess), 'POST auth/refresh': refreshOk },
    sequence: ['POST auth/refresh -', `GET feed ${newAccess}`],
    outcome: 'ok',
    finalStore: { access_token: newAccess, refresh_token: newRefresh, tier: 'registered' },
  },
  'repeat also 401: the caller gets the first 401, no third request': {
    stored: registeredStore,
    table: { 'GET feed': feedAccepting(null), 'POST auth/refresh': refreshOk },
    sequence: ['POST auth/refresh -', `GET feed ${newAccess}`],
    outcome: 'first 401',
    finalStore: { access_token: newAccess, refresh_token: newRefresh, tier: 'registered' },
  },
  'expired refresh and access tokens: guest token stored with tier guest, then the repeat': {
    stored: { access_token: expiredAccess, refresh_token: expiredRefresh, tier: 'registered' },
    table: { 'GET feed': feedAccepting(guestAccess), 'POST auth/guest': guestOk },
    sequence: ['POST auth/guest -', `GET feed ${guestAccess}`],
    outcome: 'ok',
    finalStore: { access_token: guestAccess, refresh_token: expiredRefresh, tier: 'guest' },
  },
  'guest with a valid access token: repeated once with it, no renewal request': {
    stored: { access_token: oldAccess, tier: 'guest' },
    table: { 'GET feed': feedAccepting(null), 'POST auth/guest': guestOk },
    sequence: [`GET feed ${oldAccess}`],
    outcome: 'first 401',
    finalStore: { access_token: oldAccess, tier: 'guest' },
  },
  'refresh answers 500: tokens untouched, no repeat': {
    stored: registeredStore,
    table: { 'GET feed': feedAccepting(newAccess), 'POST auth/refresh': { status: 500 } },
    sequence: ['POST auth/refresh -'],
    outcome: 'first 401',
    finalStore: registeredStore,
  },
  'refresh answers 401: tokens untouched, no repeat': {
    stored: registeredStore,
    table: {
      'GET feed': feedAccepting(newAccess),
      'POST auth/refresh': { status: 401, json: { error: 'unauthorized' } },
    },
    sequence: ['POST auth/refresh -'],
    outcome: 'first 401',
    finalStore: registeredStore,
  },
  'refresh answer without "tier": tokens untouched, no repeat': {
    stored: registeredStore,
    table: {
      'GET feed': feedAccepting(newAccess),
      'POST auth/refresh': {
        status: 200,
        json: { access_token: newAccess, refresh_token: newRefresh },
      },
    },
    sequence: ['POST auth/refresh -'],
    outcome: 'first 401',
    finalStore: registeredStore,
  },
  'refresh answer cut short: tokens untouched, no repeat': {
    stored: registeredStore,
    table: {
      'GET feed': feedAccepting(newAccess),
      'POST auth/refresh': { status: 200, text: `{"access_token":"${newAccess}","refr` },
    },
    sequence: ['POST auth/refresh -'],
    outcome: 'first 401',
    finalStore: registeredStore,
  },
  'no token and the guest request fails: no repeat': {
    stored: {},
    table: { 'GET feed': feedAccepting(guestAccess), 'POST auth/guest': { status: 503 } },
    sequence: ['POST auth/guest -'],
    outcome: 'first 401',
    finalStore: {},
  },
};

describe('renewal after a 401', () => {
  it.each(Object.entries(renewalCases))('%s', async (_case, spec) => {
    server.handler = routes(spec.table);
    const { client, store } = clientFixture(server.baseUrl, { stored: spec.stored });
    // Success is reduced to the number of articles, which is 1 for the page the handlers send, so
    // the check for "ok" is an exact comparison.
    const result = client.fetchFeed(1).then(
      (feed) => ({ ok: feed.articles.length }),
      (error: unknown) => ({ error }),
    );
    const settled = await result;
    // The initial request is the same in all cases, so it is split off and the table lists what
    // follows it.
    const [first, ...rest] = server.requests;
    expect(first.path).toBe('feed');
    expect(
      rest.map(
        (r) => `${r.method} ${r.path} ${r.headers.authorization?.replace('Bearer ', '') ?? '-'}`,
      ),
    ).toEqual(spec.sequence);
    if (spec.outcome === 'ok') {
      expect(settled).toEqual({ ok: 1 });
    } else {
      // The detail "first" proves that the error belongs to the original request; a refused repeat
      // would have carried "repeat".
      expect(settled).toMatchObject({
        error: { kind: 'http', status: 401, body: { detail: 'first' } },
      });
    }
    // A guest request adds a device_id to the store that the table cannot know in advance, so it
    // is removed before the comparison.
    const { device_id: _deviceId, ...tokens } = Object.fromEntries(store.values);
    expect(tokens).toEqual(spec.finalStore);
  });

  it('sends the stored refresh token to "auth/refresh" without a bearer token', async () => {
    server.handler = routes({
      'GET feed': feedAccepting(newAccess),
      'POST auth/refresh': refreshOk,
    });
    await clientFixture(server.baseUrl, { stored: registeredStore }).client.fetchFeed(1);
    const [refresh] = server.requestsTo('POST auth/refresh');
    expect(jsonBody(refresh)).toEqual({ refresh_token: validRefresh });
    // The old access token is in the store at this point, yet it must not travel with the refresh
    // request.
    expect(refresh.headers).not.toHaveProperty('authorization');
  });

  it.each(['/auth/session', 'auth/session'])(
    'passes a 401 on %s to the caller unrenewed',
    async (path) => {
      server.handler = () => unauthorized('first');
      const { client, store } = clientFixture(server.baseUrl, { stored: registeredStore });
      await expect(client.post(path, {})).rejects.toMatchObject({ status: 401 });
      // Both spellings arrive as the same path, so the leading slash makes no difference to the
      // exemption. The single entry also shows that neither a refresh nor a repeat was sent,
      // although a valid refresh token was stored.
      expect(server.requests.map((r) => r.path)).toEqual(['auth/session']);
      expect(Object.fromEntries(store.values)).toEqual(registeredStore);
    },
  );

  it.each([403, 429, 500])('does not renew on %d', async (status) => {
    server.handler = () => ({ status });
    const { client } = clientFixture(server.baseUrl, { stored: registeredStore });
    const error = await client.fetchArticle(3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(status);
    // A valid refresh token is stored, so a second request here would mean that the status was
    // wrongly treated like a 401.
    expect(server.requests).toHaveLength(1);
  });

  it('repeats a POST with its body', async () => {
    server.handler = routes({
      'POST me/saved': (request) =>
        request.headers.authorization === bearer(newAccess)
          ? { status: 201, json: { id: 5 } }
          : unauthorized('first'),
      'POST auth/refresh': refreshOk,
    });
    const { client } = clientFixture(server.baseUrl, { stored: registeredStore });
    await expect(client.saveArticle(7, null)).resolves.toEqual({ id: 5 });
    // Two equal bodies are expected: one from the refused attempt and one from the repeat, which
    // must not go out empty.
    expect(server.requestsTo('POST me/saved').map(jsonBody)).toEqual([
      { article_id: 7 },
      { article_id: 7 },
    ]);
  });
});

// Each row gives the starting store, the renewal route with its answer, and the token the repeats
// must carry. The guest row stores an expired access token and no refresh token, which forces the
// guest path.
describe.each([
  ['refresh', registeredStore, 'POST auth/refresh', refreshOk, newAccess],
  [
    'guest',
    { access_token: expiredAccess, tier: 'guest' },
    'POST auth/guest',
    guestOk,
    guestAccess,
  ],
] as const)(
  'concurrent 401s, %s path',
  (_path, stored, renewalRoute, renewalReply, renewedToken) => {
    /**
     * "together": every 401 is answered at once, while no renewal has started.
     * "staggered": the first 401 goes out alone; the others only once its
     * repeat has arrived with the renewed token.
     */
    it.each([
      [1, 'together'],
      [2, 'together'],
      [5, 'together'],
      [20, 'together'],
      [2, 'staggered'],
      [5, 'staggered'],
      [20, 'staggered'],
    ] as const)('K = %d, %s: one renewal, each request repeated once', async (k, mode) => {
      // The placeholders satisfy the compiler. A promise executor runs at once, so the real
      // resolve functions replace them before a request can arrive.
      let releaseFirst: () => void = () => undefined;
      let releaseRest: () => void = () => undefined;
      const allArrived = new Promise<void>((resolve) => (releaseFirst = resolve));
      const renewalAnswered = new Promise<void>((resolve) => (releaseRest = resolve));
      let stale = 0;
      server.handler = routes({
        'GET feed': async (request) => {
          // A request with the renewed token is a repeat, so its arrival proves that the renewal
          // is finished and the held 401s can go out.
          if (request.headers.authorization === bearer(renewedToken)) {
            releaseRest();
            return page('ok');
          }
          stale += 1;
          // Copied before the awaits, because stale keeps growing while this request is held back.
          const position = stale;
          // No 401 leaves until all k requests are in. With k = 5, the fifth arrival releases
          // them: "together" answers all five, while "staggered" answers position 1 and holds 2 to
          // 5 until the first repeat arrives.
          if (stale === k) releaseFirst();
          await allArrived;
          // Late 401s answer requests sent with the old token. The client must notice that a newer
          // token is already stored and repeat with it instead of renewing again.
          if (mode === 'staggered' && position > 1) await renewalAnswered;
          return unauthorized('first');
        },
        [renewalRoute]: renewalReply,
      });
      const { client, store } = clientFixture(server.baseUrl, { stored });
      const results = await Promise.allSettled(
        Array.from({ length: k }, () => client.fetchFeed(1)),
      );
      expect(results.map((r) => r.status)).toEqual(Array(k).fill('fulfilled'));
      expect(server.requestsTo(renewalRoute)).toHaveLength(1);
      const feeds = server.requestsTo('GET feed').map((r) => r.headers.authorization);
      // Each of the k calls is sent twice, once refused and once with the renewed token: for k =
      // 20 that makes 40 feed requests, 20 of them renewed.
      expect(feeds).toHaveLength(2 * k);
      expect(feeds.filter((h) => h === bearer(renewedToken))).toHaveLength(k);
      expect(store.values.get('access_token')).toBe(renewedToken);
      // The guest path brings no new refresh token, so this check applies to the refresh row
      // alone.
      if (renewalReply === refreshOk) expect(store.values.get('refresh_token')).toBe(newRefresh);
    });
  },
);
