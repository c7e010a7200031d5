/*
 * Checks the sign-in endpoints over HTTP: guest, register, login, refresh and Google. Each test
 * gets its own server, whose clock it can move, so expiry is tested without waiting. Most tests
 * obtain a session, use or age its tokens, and then look at the status and at the claims inside
 * the new tokens. The account id in the sub claim is what shows whether two sessions belong to the
 * same reader. The Google tests run against a second server that takes its signing keys from a
 * local key server.
 */
import { startGoogleKeys } from '../testing/google-keys';
import { jwtPayload } from '../testing/jwt-payload';
import { startTestServer, type Session, type TestServer } from '../testing/test-server';

const api = '/api/v1';

describe('auth routes', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  describe('POST auth/guest', () => {
    it('gives one guest per device id, without a refresh token', async () => {
      const first = await server.call('POST', `${api}/auth/guest`, {
        body: { device_id: 'dev-a' },
      });
      const again = await server.call('POST', `${api}/auth/guest`, {
        body: { device_id: 'dev-a' },
      });
      const other = await server.call('POST', `${api}/auth/guest`, {
        body: { device_id: 'dev-b' },
      });
      expect(first.statusCode).toBe(200);
      // The exact list of keys is compared, so a refresh token slipping into a guest's answer
      // would fail the test.
      expect(Object.keys(first.json()).sort()).toEqual(['access_token', 'tier']);
      expect(first.json().tier).toBe('guest');
      const claims = jwtPayload(first.json<Session>().access_token);
      expect(claims).toMatchObject({ tier: 'guest', sub: expect.stringMatching(/^\d+$/) });
      // The exp claim counts whole seconds, so the clock's milliseconds are floored first. An
      // access token lives 900 seconds: issued at second 1000, it expires at 1900.
      expect(claims.exp).toBe(Math.floor(server.time.clock().getTime() / 1000) + 900);
      // The same device comes back to the same account, while another device gets one of its own.
      expect(jwtPayload(again.json<Session>().access_token).sub).toBe(claims.sub);
      expect(jwtPayload(other.json<Session>().access_token).sub).not.toBe(claims.sub);
    });

    // The id must be a non-empty string without inner spaces, and 129 characters are already too
    // many.
    it.each([
      ['no body', undefined],
      ['no device id', {}],
      ['a number', { device_id: 7 }],
      ['an empty id', { device_id: '' }],
      ['an id with spaces inside', { device_id: 'a b' }],
      ['an id too long', { device_id: 'x'.repeat(129) }],
    ])('refuses %s with 422', async (_case, body) => {
      const response = await server.call('POST', `${api}/auth/guest`, { body });
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ error: 'invalid_request', message: expect.any(String) });
    });
  });

  describe('POST auth/register', () => {
    it('creates an account and answers 201 with both tokens', async () => {
      const response = await server.call('POST', `${api}/auth/register`, {
        body: { email: 'Rahim@Example.com', password: 'password-1', display_name: 'রহিম' },
      });
      expect(response.statusCode).toBe(201);
      const body = response.json<Session>();
      // toEqual refuses extra keys, so the answer cannot carry more of the account than the tokens
      // and the tier.
      expect(body).toEqual({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        tier: 'registered',
      });
      expect(jwtPayload(body.access_token)).toMatchObject({ tier: 'registered' });
      expect(jwtPayload(body.refresh_token).exp).toEqual(expect.any(Number));
    });

    // The address is compared without regard to case or outer spaces. Without that, one mailbox
    // could hold several accounts that differ only in how the address was typed.
    it.each([
      ['the same address', 409, 'taken@example.com'],
      ['the address in other case', 409, 'TAKEN@example.COM'],
      ['the address with outer spaces', 409, '  taken@example.com '],
      ['an invalid address', 422, 'not-an-email'],
      ['an empty address', 422, ''],
    ])('answers %s with %i', async (_case, status, email) => {
      // Registered in each row, also in the rows that expect 422; there the address fails
      // validation before the question of a duplicate arises.
      await server.register('taken@example.com');
      const response = await server.call('POST', `${api}/auth/register`, {
        body: { email, password: 'password-1' },
      });
      expect(response.statusCode).toBe(status);
    });

    // Seven characters are refused and eight accepted, which fixes the minimum on both sides. An
    // empty display name is allowed and counts as none being required, but a name of the wrong
    // type is refused.
    it.each([
      ['a 7-character password', 422, { email: 'a@example.com', password: '1234567' }],
      ['an 8-character password', 201, { email: 'a@example.com', password: '12345678' }],
      ['no password', 422, { email: 'a@example.com' }],
      ['a numeric password', 422, { email: 'a@example.com', password: 12345678 }],
      // Stored as UTF-8, every lone surrogate half would become the same character.
      [
        'a password of lone surrogates',
        422,
        { email: 'a@example.com', password: '\ud800'.repeat(8) },
      ],
      [
        'an empty display name',
        201,
        { email: 'a@example.com', password: '12345678', display_name: '' },
      ],
      [
        'a display name of a number',
        422,
        { email: 'a@example.com', password: '12345678', display_name: 5 },
      ],
    ])('answers %s with %i', async (_case, status, body) => {
      const response = await server.call('POST', `${api}/auth/register`, { body });
      expect(response.statusCode).toBe(status);
    });
  });

  describe('POST auth/login', () => {
    // Each login test starts with this one account, whose password is given here because the tests
    // repeat it.
    beforeEach(() => server.register('reader@example.com', 'correct-horse'));

    it.each([
      ['the registered address', 'reader@example.com'],
      ['the address in other case', 'Reader@Example.COM'],
    ])('signs in with %s', async (_case, email) => {
      const response = await server.call('POST', `${api}/auth/login`, {
        body: { email, password: 'correct-horse' },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        tier: 'registered',
      });
    });

    // Status and body must both be equal. Any difference would tell a stranger which addresses
    // have an account.
    it('answers a wrong password and an unknown address the same way', async () => {
      const wrongPassword = await server.call('POST', `${api}/auth/login`, {
        body: { email: 'reader@example.com', password: 'wrong-horse' },
      });
      const unknownEmail = await server.call('POST', `${api}/auth/login`, {
        body: { email: 'nobody@example.com', password: 'correct-horse' },
      });
      expect(wrongPassword.statusCode).toBe(401);
      expect(unknownEmail.statusCode).toBe(401);
      expect(unknownEmail.json()).toEqual(wrongPassword.json());
    });

    it.each([
      ['no body', undefined],
      ['no password', { email: 'reader@example.com' }],
      ['a password of a number', { email: 'reader@example.com', password: 1 }],
    ])('refuses %s with 422', async (_case, body) => {
      expect((await server.call('POST', `${api}/auth/login`, { body })).statusCode).toBe(422);
    });
  });

  describe('POST auth/refresh', () => {
    // The token is typed unknown so that a test can send anything in its place.
    const refresh = (token: unknown) =>
      server.call('POST', `${api}/auth/refresh`, { body: { refresh_token: token } });

    it('rotates: new tokens for the same reader, and the new access token works', async () => {
      const session = await server.register();
      const response = await refresh(session.refresh_token);
      expect(response.statusCode).toBe(200);
      const next = response.json<Session>();
      expect(next.tier).toBe('registered');
      expect(next.refresh_token).not.toBe(session.refresh_token);
      // The account id stays the same across a rotation; only the tokens are new.
      expect(jwtPayload(next.access_token).sub).toBe(jwtPayload(session.access_token).sub);
      // An access token from a refresh must open a protected route just like one from a login.
      const saved = await server.call('GET', `${api}/me/saved`, { token: next.access_token });
      expect(saved.statusCode).toBe(200);
      // The successor can be rotated in its turn, so a session can be carried on from token to
      // token.
      expect((await refresh(next.refresh_token)).statusCode).toBe(200);
    });

    // The grace includes its last second: 30 seconds after the rotation the old token still works,
    // at 31 it does not. It is there for a client that never received the answer to its first
    // refresh and tries again.
    it.each([
      [0, 200],
      [30, 200],
      [31, 401],
    ])('accepts the previous token %i s after its rotation: %i', async (seconds, status) => {
      const session = await server.register();
      expect((await refresh(session.refresh_token)).statusCode).toBe(200);
      // Moves the server's own clock, so the test takes no real time.
      server.time.advanceSeconds(seconds);
      expect((await refresh(session.refresh_token)).statusCode).toBe(status);
    });

    it('keeps the grace window from the first rotation, not from later uses', async () => {
      const session = await server.register();
      await refresh(session.refresh_token);
      server.time.advanceSeconds(20);
      expect((await refresh(session.refresh_token)).statusCode).toBe(200);
      // Now 35 seconds after the rotation but only 15 after the last use. If each use restarted
      // the window, an old token could be kept alive without end.
      server.time.advanceSeconds(15);
      expect((await refresh(session.refresh_token)).statusCode).toBe(401);
    });

    it('within the grace, a reuse answers the same successor instead of a new session', async () => {
      const session = await server.register();
      const first = (await refresh(session.refresh_token)).json<Session>();
      server.time.advanceSeconds(10);
      // Two reuses at the same moment must not each create a successor; both get the token of the
      // first rotation.
      const again = await Promise.all([
        refresh(session.refresh_token),
        refresh(session.refresh_token),
      ]);
      expect(again.map((response) => response.json<Session>().refresh_token)).toEqual([
        first.refresh_token,
        first.refresh_token,
      ]);
      // Handing out the successor again does not use it up: it can still be rotated itself.
      expect((await refresh(first.refresh_token)).statusCode).toBe(200);
    });

    it('past the grace, a reuse is taken for theft: the whole chain ends, other sessions stay', async () => {
      const lines: string[] = [];
      // A server of its own, because the shared one is started without a log function and this
      // test reads the log lines.
      const watched = await startTestServer({ log: (line) => lines.push(line) });
      try {
        const renew = (token: string) =>
          watched.call('POST', `${api}/auth/refresh`, { body: { refresh_token: token } });
        const stolen = await watched.register('reader@example.com');
        // A second session of the same account, begun by a login and not by a rotation, so it
        // forms a chain of its own.
        const login = await watched.call('POST', `${api}/auth/login`, {
          body: { email: 'reader@example.com', password: 'password-123' },
        });
        const second = (await renew(stolen.refresh_token)).json<Session>();
        // Sixty seconds put each replaced token well past its grace. The first is rotated at
        // second 0, the second at 60, and the first is used again at 120, when two rotations lie
        // behind it.
        watched.time.advanceSeconds(60);
        const third = (await renew(second.refresh_token)).json<Session>();
        watched.time.advanceSeconds(60);
        expect((await renew(stolen.refresh_token)).statusCode).toBe(401);
        // The third token was never used and has not expired, so the 401 can only come from the
        // end of its chain.
        expect((await renew(third.refresh_token)).statusCode).toBe(401);
        // The reuse ends one chain and not the account, so the reader's other session goes on.
        expect((await renew(login.json<Session>().refresh_token)).statusCode).toBe(200);
        // Exactly one line is logged, and it names the account by number.
        expect(lines).toEqual([expect.stringMatching(/chain of account \d+ revoked/)]);
      } finally {
        await watched.close();
      }
    });

    it('prunes expired tokens', async () => {
      const old = await server.register();
      const { sub } = jwtPayload(old.access_token);
      // Refresh tokens last 30 days of 86,400 seconds. At exactly that age the row must already
      // count as expired.
      server.time.advanceSeconds(30 * 86_400);
      // The old token is not touched itself; activity in a newer session is enough to have it
      // removed.
      await refresh((await server.register()).refresh_token);
      // Read directly from the table, since an expired token is refused over HTTP whether or not
      // its row is still there.
      const rows = await server.app.kolvarin.store.get(
        'SELECT count(*) AS n FROM refresh_tokens WHERE user_id = ?',
        [Number(sub)],
      );
      expect(rows).toEqual({ n: 0 });
    });

    it('refuses an expired refresh token', async () => {
      const session = await server.register();
      // One second past the 30 days.
      server.time.advanceSeconds(30 * 86_400 + 1);
      expect((await refresh(session.refresh_token)).statusCode).toBe(401);
    });

    // The second row sends a genuine token of the wrong kind: an access token is signed by the
    // same server but must not be good for a refresh.
    it.each([
      ['garbage', () => 'not.a.token'],
      ['an access token', (session: { access_token: string }) => session.access_token],
    ])('refuses %s with 401', async (_case, pick) => {
      const session = await server.register();
      expect((await refresh(pick(session))).statusCode).toBe(401);
    });

    // The token has neither expired nor been rotated, so it is the missing account that ends it.
    it('refuses the token of a deleted account', async () => {
      const session = await server.register();
      await server.call('DELETE', `${api}/me`, { token: session.access_token });
      expect((await refresh(session.refresh_token)).statusCode).toBe(401);
    });

    // Missing or malformed input gives 422, as opposed to the 401 for a well-formed token that is
    // not accepted.
    it.each([
      ['no body', undefined],
      ['an empty token', { refresh_token: '' }],
      ['a number', { refresh_token: 3 }],
    ])('refuses %s with 422', async (_case, body) => {
      expect((await server.call('POST', `${api}/auth/refresh`, { body })).statusCode).toBe(422);
    });
  });

  describe('POST auth/google', () => {
    // The common server is started without a client id, so Google sign-in is switched off there.
    // The 503 says so before the token is looked at.
    it('answers 503 when no client id is configured', async () => {
      const response = await server.call('POST', `${api}/auth/google`, {
        body: { id_token: 'x.y.z' },
      });
      expect(response.statusCode).toBe(503);
    });

    describe('with a client id', () => {
      // Used twice: the server is configured with it, and the tokens name it as their audience.
      // The two must agree for a sign-in to pass.
      const clientId = 'kolvarin-test.apps.googleusercontent.com';
      let keys: Awaited<ReturnType<typeof startGoogleKeys>>;
      let google: TestServer;

      // The key server holds no state of a test, so one serves the whole group, while the backend
      // is started anew for each test.
      beforeAll(async () => {
        keys = await startGoogleKeys();
      });
      afterAll(() => keys.close());
      beforeEach(async () => {
        google = await startTestServer({ googleClientId: clientId, googleJwksUrl: keys.jwksUrl });
      });
      afterEach(() => google.close());

      // A function and not a constant, because the clock belongs to the server of the current
      // test, which does not exist yet when this line runs. The expiry lies one hour ahead.
      const later = () => new Date(google.time.clock().getTime() + 3_600_000);
      // Claims that are accepted as they stand. A test overrides the one it is about, so a refusal
      // has a single cause.
      const claims = {
        iss: 'https://accounts.google.com',
        aud: clientId,
        sub: 'google-user-1',
        email: 'karim@example.com',
        email_verified: true,
        name: 'করিম',
      };
      // Signs the claims with a key the server accepts, so only their content decides the outcome.
      // An override of undefined takes the claim out of the token.
      const signIn = async (overrides: Record<string, unknown>, expiresAt = later()) =>
        google.call('POST', `${api}/auth/google`, {
          body: { id_token: await keys.sign({ ...claims, ...overrides }, { expiresAt }) },
        });

      it('creates the account once and finds it again', async () => {
        const first = await signIn({});
        // Google's issuer is accepted with and without the https prefix, and both forms lead to
        // the same account.
        const second = await signIn({ iss: 'accounts.google.com' });
        expect(first.statusCode).toBe(200);
        expect(first.json()).toEqual({
          access_token: expect.any(String),
          refresh_token: expect.any(String),
          tier: 'registered',
        });
        expect(jwtPayload(second.json<Session>().access_token).sub).toBe(
          jwtPayload(first.json<Session>().access_token).sub,
        );
      });

      it('takes over a password account of the same address: its password, sessions and push tokens end', async () => {
        const lines: string[] = [];
        // Replaces the server made for this test by one that collects log lines. It goes into the
        // same variable, so that signIn uses it and afterEach closes it; the first one has to be
        // closed here.
        await google.close();
        google = await startTestServer({
          googleClientId: clientId,
          googleJwksUrl: keys.jwksUrl,
          log: (line) => lines.push(line),
        });
        // Someone who registered the address with a password but never proved that it is theirs.
        // The Google token, with its verified e-mail, is that proof.
        const squatter = await google.register('karim@example.com', 'squatter-password');
        await google.call('POST', `${api}/me/device-token`, {
          token: squatter.access_token,
          body: { token: 'squatter-phone', platform: 'android' },
        });
        const owner = (await signIn({})).json<Session>();
        // The account is kept, with its id, and handed over; no second one is created for the
        // address.
        expect(jwtPayload(owner.access_token).sub).toBe(jwtPayload(squatter.access_token).sub);
        // In this order: the old access token, the old refresh token, the old password, and the
        // new owner's access token. The first three must fail at once, even though the access
        // token has not reached its expiry.
        const statuses = [
          (await google.call('GET', `${api}/me/saved`, { token: squatter.access_token }))
            .statusCode,
          (
            await google.call('POST', `${api}/auth/refresh`, {
              body: { refresh_token: squatter.refresh_token },
            })
          ).statusCode,
          (
            await google.call('POST', `${api}/auth/login`, {
              body: { email: 'karim@example.com', password: 'squatter-password' },
            })
          ).statusCode,
          (await google.call('GET', `${api}/me/saved`, { token: owner.access_token })).statusCode,
        ];
        expect(statuses).toEqual([401, 401, 401, 200]);
        // A push token left behind would keep sending the account's notifications to the phone of
        // the former holder.
        const tokens = await google.app.kolvarin.store.all('SELECT token FROM device_tokens');
        expect(tokens).toEqual([]);
        expect(lines).toEqual([expect.stringContaining('took over password account')]);
        // The takeover is logged, but without the address, the password or the device token.
        expect(lines.join('\n')).not.toMatch(/karim|squatter/);
      });

      it('joins the e-mail account that already owns the address', async () => {
        const session = await google.register('karim@example.com');
        const response = await signIn({});
        expect(jwtPayload(response.json<Session>().access_token).sub).toBe(
          jwtPayload(session.access_token).sub,
        );
      });

      // Each token is correctly signed and wrong in one claim, so a valid signature alone does not
      // sign anyone in. An unverified address must not count, since an address decides which
      // existing account is joined.
      it.each([
        ['another audience', { aud: 'someone-else' }],
        ['another issuer', { iss: 'https://evil.example' }],
        ['an unverified e-mail', { email_verified: false }],
        ['no e-mail', { email: undefined }],
      ])('refuses a token with %s with 401', async (_case, overrides) => {
        expect((await signIn(overrides)).statusCode).toBe(401);
      });

      it('refuses an expired token with 401', async () => {
        // One second in the past by the server's clock, not by the machine's, so this also shows
        // that the check uses the former.
        const expired = new Date(google.time.clock().getTime() - 1000);
        expect((await signIn({}, expired)).statusCode).toBe(401);
      });

      it('refuses a token not signed by Google with 401', async () => {
        // A fixed token that did not come from keys.sign, so no key of the key server vouches for
        // it.
        const response = await google.call('POST', `${api}/auth/google`, {
          body: { id_token: 'eyJhbGciOiJSUzI1NiIsImtpZCI6InRlc3Qta2V5In0.e30.c2ln' },
        });
        expect(response.statusCode).toBe(401);
      });

      // A missing token is a malformed request, hence 422 and not the 401 of a refused one.
      it('refuses a missing token with 422', async () => {
        expect((await google.call('POST', `${api}/auth/google`, { body: {} })).statusCode).toBe(
          422,
        );
      });
    });
  });
});
