/*
 * Tests fault injection from three sides: the rule text and its matching alone, a running server
 * in test mode whose faults are switched between requests, and the guards that refuse faults
 * elsewhere. In the middle block a test sets a rule as text, sends a request and compares the
 * answer with what that fault should give. Those tests share one server, so the rules are cleared
 * after each of them.
 */
import { createServer } from './create-server';
import { defaultFaultDelayMs, hugeBodyBytes, matchFault, parseFaults } from './faults';
import { readServerSettings } from './settings';
import { startTestServer, tempDir, type TestServer } from './testing/test-server';

const api = '/api/v1';

describe('fault rules', () => {
  // The text splits at commas and at newlines, so ",\n" leaves an empty piece between two rules,
  // which is dropped: four rules come out, not five. The stray spaces around the rules are trimmed
  // away.
  it('reads method, path, query and fault, and the default delay', () => {
    expect(
      parseFaults(' feed?page=2 500,\nGET articles/* reset , search delay, me/** delay:1500 '),
    ).toEqual([
      { method: null, path: 'feed', query: { page: '2' }, fault: { kind: 'status', status: 500 } },
      { method: 'GET', path: 'articles/*', query: {}, fault: { kind: 'reset' } },
      {
        method: null,
        path: 'search',
        query: {},
        fault: { kind: 'delay', ms: defaultFaultDelayMs },
      },
      { method: null, path: 'me/**', query: {}, fault: { kind: 'delay', ms: 1500 } },
    ]);
  });

  // Each text fails a different check: "feed" has one word where two or three are needed, 404 is
  // not among the injectable statuses, FETCH is not a known method, ":" is not allowed in a path,
  // and the last has four words.
  it.each([
    ['a rule without a fault', 'feed'],
    ['an unknown fault', 'feed 404'],
    ['an unknown method', 'FETCH feed 500'],
    ['a path with a parameter name', 'articles/:id 500'],
    ['too many words', 'GET feed 500 now'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseFaults(text)).toThrow();
  });

  // The last value is the index of the rule expected to match, or null for none. A rule's query
  // needs only its own keys to agree, so "page=2" matches whatever the order or the extra keys.
  // "*" takes exactly one segment: "articles/12" matches, "articles" and "articles/12/more" do
  // not. In the last case "feed/" loses its slash, fails against "search" and matches rule 1.
  it.each<[string, string, string, number | null]>([
    ['feed 500, GET feed?page=2 503', 'GET', 'feed?page=2&limit=20', 0],
    ['GET feed?page=2 503', 'GET', 'feed?limit=20&page=2', 0],
    ['GET feed?page=2 503', 'GET', 'feed?page=1', null],
    ['POST feed 503', 'GET', 'feed', null],
    ['articles/* 500', 'GET', 'articles/12', 0],
    ['articles/* 500', 'GET', 'articles', null],
    ['articles/* 500', 'GET', 'articles/12/more', null],
    ['admin/** 500', 'PATCH', 'admin/ad-config/x', 0],
    ['** 500', 'GET', 'feed', 0],
    ['search 500, feed 429', 'GET', 'feed/', 1],
  ])('"%s" on %s %s: rule %s', (text, method, url, index) => {
    const rules = parseFaults(text);
    const rule = matchFault(rules, method, url);
    // `matchFault` returns the very object from the array, so `indexOf`, which compares by
    // identity, finds its place.
    expect(rule === undefined ? null : rules.indexOf(rule)).toBe(index);
  });
});

describe('fault injection', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    // Test mode is what gives the server its fault switch; without it `faults` is null and the
    // optional calls below would silently set nothing.
    server = await startTestServer({ testMode: true, seedWhenEmpty: true });
    token = await server.guestToken();
  });
  // Without this a rule left by one test would also answer the requests of the next.
  afterEach(() => server.app.kolvarin.faults?.clear());
  afterAll(() => server.close());

  const feed = () => server.call('GET', `${api}/feed?page=1`, { token });

  it.each([
    ['500', 500],
    ['503', 503],
    ['429', 429],
    ['403', 403],
  ])('%s answers that status with a short JSON body', async (fault, status) => {
    server.app.kolvarin.faults?.set(`feed ${fault}`);
    const response = await feed();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: 'injected_fault', message: expect.any(String) });
  });

  it('acts before authentication: a request without a token gets the fault too', async () => {
    server.app.kolvarin.faults?.set('feed 503');
    // Without a fault this request would reach authentication with no token; 503 shows that the
    // hook answered first.
    expect((await server.call('GET', `${api}/feed`)).statusCode).toBe(503);
  });

  it.each(['garbage', 'truncated', 'empty'])(
    '%s gives 200 with a body that is no JSON',
    async (fault) => {
      // Read before the fault is set, since the truncated answer is checked against the start of
      // the real one.
      const real = (await feed()).body;
      server.app.kolvarin.faults?.set(`feed ${fault}`);
      const response = await feed();
      expect(response.statusCode).toBe(200);
      expect(response.headers.get('content-type')).toContain('application/json');
      expect(() => JSON.parse(response.body)).toThrow();
      if (fault === 'truncated') expect(real.startsWith(response.body)).toBe(true);
      if (fault === 'empty') expect(response.body).toBe('');
    },
  );

  it('huge pads the real answer to 10 MiB, still the same JSON', async () => {
    const real = (await feed()).json();
    server.app.kolvarin.faults?.set('feed huge');
    const response = await feed();
    // Counted in bytes, as the padding is: text with multi-byte characters has fewer characters
    // than bytes. The added spaces come after the JSON value, where a parser ignores them.
    expect(response.bytes.length).toBe(hugeBodyBytes);
    expect(response.json()).toEqual(real);
  });

  it('reset drops the connection without an answer', async () => {
    server.app.kolvarin.faults?.set('GET feed reset');
    await expect(feed()).rejects.toThrow();
    server.app.kolvarin.faults?.clear();
    // The same request succeeds once the rule is gone: the fault closed one connection, not the
    // server.
    expect((await feed()).statusCode).toBe(200);
  });

  it('delay answers normally after the pause', async () => {
    server.app.kolvarin.faults?.set('feed delay:300');
    const started = Date.now();
    const response = await feed();
    expect(response.statusCode).toBe(200);
    // Ten milliseconds of slack, because the timer and `Date.now` do not read the same clock and a
    // pause of 300 ms can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('switches at run time, counts its hits and leaves other routes alone', async () => {
    const faults = server.app.kolvarin.faults;
    // `clear` drops the rules but not the count, and earlier tests on this server have added to
    // it, so the test compares with the value at its start.
    const before = faults?.hits ?? 0;
    faults?.set('search 500');
    expect((await feed()).statusCode).toBe(200);
    expect((await server.call('GET', `${api}/search?q=a`, { token })).statusCode).toBe(500);
    expect((await server.call('GET', '/media/haor-1.png')).statusCode).toBe(200);
    faults?.clear();
    expect((await server.call('GET', `${api}/search?q=a`, { token })).statusCode).toBe(200);
    // Of the four requests only the first search met a matching rule. The feed and media requests
    // did not match, and the second search came after `clear`.
    expect(faults?.hits).toBe(before + 1);
  });
});

describe('outside test mode', () => {
  it('a server has no fault switch and refuses faults given at start', async () => {
    const plain = await startTestServer();
    expect(plain.app.kolvarin.faults).toBeNull();
    await plain.close();
    await expect(createServer({ dataDir: tempDir(), faults: 'feed 500' })).rejects.toThrow(
      /test mode/,
    );
  });

  it('KOLVARIN_FAULTS is refused unless NODE_ENV=test, and read when it is', () => {
    const env = { KOLVARIN_FAULTS: 'feed 500' };
    expect(() => readServerSettings({ ...env, NODE_ENV: 'production' }, '/srv')).toThrow(
      /KOLVARIN_FAULTS.*NODE_ENV=test/,
    );
    // With NODE_ENV unset the variable is refused as well: only the exact value "test" is shown to
    // admit it.
    expect(() => readServerSettings(env, '/srv')).toThrow(/KOLVARIN_FAULTS/);
    expect(readServerSettings({ ...env, NODE_ENV: 'test' }, '/srv')).toMatchObject({
      testMode: true,
      faults: [{ path: 'feed', fault: { kind: 'status', status: 500 } }],
    });
    // The parser's own message begins at "unknown fault"; the settings reader must put the
    // variable's name before it, so that a failed start tells which setting is wrong.
    expect(() =>
      readServerSettings({ KOLVARIN_FAULTS: 'feed 404', NODE_ENV: 'test' }, '/srv'),
    ).toThrow(/KOLVARIN_FAULTS: unknown fault/);
  });
});
