/*
 * Runs thirteen client calls against nine kinds of server failure, 117 tests in all, and checks
 * what the caller receives, what is logged and that the stored tokens stay as they were. A table
 * of calls is crossed with a table of faults, and the result drives a single test body. The tests
 * share one scripted server, one log capture and one list of unhandled rejections, so hooks empty
 * the log before each test and inspect both lists after it.
 */
import { captureLogs } from '@/lib/debug-log';

import type { ApiClient } from './api-client';
import { ApiError, type ApiErrorKind } from './api-error';
import { clientFixture, linesLeakingSecrets, secret, token } from '@/test-support/client-fixture';
import { refusedBaseUrl, type Reply, ScriptedServer } from '@/test-support/scripted-server';

const password = secret('pw-Fault-0815');
const stored = {
  access_token: token('fault-access'),
  refresh_token: token('fault-refresh', 7200),
  tier: 'registered',
};

/** What an endpoint gives back: a decoded body, nothing, or (ads) none on any failure. */
type Needs = 'body' | 'nothing' | 'ads';

const endpoints: readonly [string, Needs, (client: ApiClient) => Promise<unknown>][] = [
  ['fetchFeed', 'body', (c) => c.fetchFeed(1, 'sylhet', null)],
  ['fetchArticle', 'body', (c) => c.fetchArticle(3)],
  ['fetchSynthesized', 'body', (c) => c.fetchSynthesized(4)],
  ['searchArticles', 'body', (c) => c.searchArticles('বন্যা')],
  ['saveArticle', 'body', (c) => c.saveArticle(3, null)],
  ['removeSaved', 'nothing', (c) => c.removeSaved(8)],
  ['fetchSaved', 'body', (c) => c.fetchSaved()],
  ['authLogin', 'body', (c) => c.authLogin('a@b.example', password)],
  ['authRegister', 'body', (c) => c.authRegister('a@b.example', password, 'রহিম')],
  ['authGoogle', 'body', (c) => c.authGoogle('google-id-token')],
  ['deleteAccount', 'nothing', (c) => c.deleteAccount()],
  ['post', 'nothing', (c) => c.post('/me/device-token', { token: 'fcm', platform: 'android' })],
  ['fetchAdsConfig', 'ads', (c) => c.fetchAdsConfig()],
];

interface Fault {
  reply: Reply | 'refused';
  /** The failure for every endpoint; null: a 2xx whose body is unusable. */
  failure: { kind: ApiErrorKind; status: number | null } | null;
}

/**
 * The last four entries have status 200 and a null failure, so their result depends on what the
 * endpoint needs from the body.
 */
const faults: Record<string, Fault> = {
  'connection refused': { reply: 'refused', failure: { kind: 'network', status: null } },
  'no answer (time-out)': { reply: 'hang', failure: { kind: 'timeout', status: null } },
  'dropped connection': { reply: 'destroy', failure: { kind: 'network', status: null } },
  '500': {
    reply: { status: 500, json: { detail: 'boom' } },
    failure: { kind: 'http', status: 500 },
  },
  '503 with an HTML body': {
    reply: { status: 503, text: '<html><body>Service Unavailable</body></html>' },
    failure: { kind: 'http', status: 503 },
  },
  'HTML body': {
    reply: { status: 200, text: '<!doctype html><p>login to wifi</p>' },
    failure: null,
  },
  'truncated JSON': {
    reply: { status: 200, text: '{"articles": [{"id": 1, "title_' },
    failure: null,
  },
  'empty body': { reply: { status: 200, text: '' }, failure: null },
  'wrong shape': { reply: { status: 200, json: [1, 'x'] }, failure: null },
};

/**
 * The two strings come first in each tuple because it.each fills the two %s of the title in order.
 */
const cases = endpoints.flatMap(([name, needs, call]) =>
  Object.entries(faults).map(([fault, spec]) => [name, fault, needs, call, spec] as const),
);

const logs = captureLogs();
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let server: ScriptedServer;
let refused: string;

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  server = await ScriptedServer.start();
  refused = await refusedBaseUrl();
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  logs.stop();
  await server.close();
});

beforeEach(() => {
  // Setting the length empties the captured array in place, so the capture and the tests keep
  // using the same array.
  logs.lines.length = 0;
});

afterEach(async () => {
  // Node reports an unhandled rejection after the microtask queue has drained, so one turn of the
  // event loop is needed before the list can be checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(unhandled).toEqual([]);
  expect(linesLeakingSecrets(logs.lines)).toEqual([]);
});

describe('faults', () => {
  it.each(cases)('%s, %s', async (name, _fault, needs, call, spec) => {
    const { reply, failure } = spec;
    // The refused case never reaches the scripted server; its client gets a base URL that refuses
    // connections instead.
    if (reply !== 'refused') server.handler = () => reply;
    const { client, store } = clientFixture(reply === 'refused' ? refused : server.baseUrl, {
      stored,
      // Only the unanswered request may time out; a busy machine must not turn the others into one.
      timeoutMs: reply === 'hang' ? 150 : undefined,
    });
    // Both results become plain objects, so an unexpected success or failure shows up in the
    // comparisons below instead of ending the test here.
    const outcome = await call(client).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // With "empty body", removeSaved needs nothing, so null is expected here and the call must
    // succeed; fetchSaved needs a body, so a decode error with status 200 is expected.
    const expected = failure ?? (needs === 'nothing' ? null : { kind: 'decode', status: 200 });
    const lines = logs.lines.filter((line) => !line.startsWith('[API] baseUrl = '));

    // Ads must be tested first: expected is not null for them either, yet the call resolves to
    // null and the failure appears in one log line.
    if (needs === 'ads') {
      expect(outcome).toEqual({ value: null });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[ApiClient\] fetchAdsConfig failed: ApiError: /);
    } else if (expected === null) {
      expect(outcome).toEqual({ value: undefined });
    } else {
      expect('error' in outcome).toBe(true);
      const error = (outcome as { error: unknown }).error;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(expected);
      // A decode error has status 200 and so counts as answered; network and timeout errors have a
      // null status and do not.
      expect((error as ApiError).hasResponse).toBe(expected.status !== null);
      if (expected.kind === 'http') expect(String(error)).toContain(String(expected.status));
      if (name === 'fetchFeed') {
        expect(lines).toEqual([
          '[API] fetchFeed: page=1, limit=20, district=sylhet, upazila=null',
          `[API] fetchFeed ERROR: ${String(error)}`,
        ]);
      } else {
        expect(lines).toEqual([]);
      }
    }
    expect(Object.fromEntries(store.values)).toEqual(stored);
  });
});
