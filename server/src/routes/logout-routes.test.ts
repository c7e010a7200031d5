/*
 * Checks what a logout ends and what it leaves alone, through HTTP calls and a direct look at the
 * device_tokens table. Every test gets a new server with two accounts and three push tokens,
 * because logging out and refreshing both change the state of a session. A session counts as ended
 * when its refresh token is answered with 401.
 */
import { startTestServer, type Session, type TestServer } from '../testing/test-server';

const api = '/api/v1';

describe('POST auth/logout', () => {
  let server: TestServer;
  let reader: Session;
  let other: Session;

  beforeEach(async () => {
    server = await startTestServer();
    reader = await server.register('reader@example.com');
    other = await server.register('other@example.com');
    // The reader has two devices and the other account one, so a logout that drops too many tokens
    // shows in the list, whichever account they belong to.
    for (const [who, token] of [
      [reader, 'shared-phone'],
      [reader, 'laptop'],
      [other, 'other-phone'],
    ] as const) {
      await server.call('POST', `${api}/me/device-token`, {
        token: who.access_token,
        body: { token, platform: 'android' },
      });
    }
  });
  afterEach(() => server.close());

  const logout = (body: unknown) => server.call('POST', `${api}/auth/logout`, { body });
  const deviceTokens = async () =>
    (
      await server.app.kolvarin.store.all<{ token: string }>(
        'SELECT token FROM device_tokens ORDER BY token',
      )
    ).map((row) => row.token);
  const refresh = (who: Session) =>
    server.call('POST', `${api}/auth/refresh`, { body: { refresh_token: who.refresh_token } });

  it("revokes the refresh token and drops only this device's token from the account", async () => {
    const response = await logout({
      refresh_token: reader.refresh_token,
      device_token: 'shared-phone',
    });
    expect(response.statusCode).toBe(204);
    expect(await deviceTokens()).toEqual(['laptop', 'other-phone']);
    expect((await refresh(reader)).statusCode).toBe(401);
    expect((await refresh(other)).statusCode).toBe(200);
  });

  it.each([
    ['no device token', {}],
    ['a null device token', { device_token: null }],
    ['the token of another account', { device_token: 'other-phone' }],
  ])('with %s it revokes the session and leaves the push tokens', async (_name, extra) => {
    // Naming another account's device still gives 204: the session ends and the foreign token
    // stays.
    const response = await logout({ refresh_token: reader.refresh_token, ...extra });
    expect(response.statusCode).toBe(204);
    expect(await deviceTokens()).toEqual(['laptop', 'other-phone', 'shared-phone']);
    expect((await refresh(reader)).statusCode).toBe(401);
  });

  it.each([
    ['the replaced token, still in its grace', 'replaced', 'successor'],
    ['the successor', 'successor', 'replaced'],
  ] as const)(
    'logging out with %s ends the whole rotation chain and no other session',
    async (_name, loggedOut, triedAfter) => {
      // A second login of the same account starts a chain of its own, which has to outlive the
      // logout below.
      const secondDevice = await server.call('POST', `${api}/auth/login`, {
        body: { email: 'reader@example.com', password: 'password-123' },
      });
      const rotated = await refresh(reader);
      expect(rotated.statusCode).toBe(200);
      const tokens = {
        replaced: reader.refresh_token,
        successor: rotated.json<Session>().refresh_token,
      };
      // One token of the chain logs out and the other is tried afterwards, in both directions;
      // trying the same token again would not show that the whole chain has ended.
      expect((await logout({ refresh_token: tokens[loggedOut] })).statusCode).toBe(204);
      const after = await server.call('POST', `${api}/auth/refresh`, {
        body: { refresh_token: tokens[triedAfter] },
      });
      expect(after.statusCode).toBe(401);
      expect((await refresh(secondDevice.json<Session>())).statusCode).toBe(200);
    },
  );

  it.each([
    ['an access token in place of the refresh token', async () => reader.access_token],
    ['a token that is no token', async () => 'not-a-token'],
    [
      'a refresh token already logged out',
      async () => {
        // This first logout names no device, so the push tokens are still complete when the second
        // one is refused.
        await logout({ refresh_token: reader.refresh_token });
        return reader.refresh_token;
      },
    ],
  ])('refuses %s with 401 and keeps the push tokens', async (_name, arrange) => {
    // The cases are functions because reader is set only in beforeEach, after the table has been
    // built.
    const response = await logout({ refresh_token: await arrange(), device_token: 'shared-phone' });
    expect(response.statusCode).toBe(401);
    expect(await deviceTokens()).toEqual(['laptop', 'other-phone', 'shared-phone']);
  });

  it.each([
    ['no refresh token', { device_token: 'shared-phone' }],
    ['an empty device token', { refresh_token: 'x', device_token: '' }],
    ['a number', { refresh_token: 42 }],
  ])('refuses a body with %s with 422', async (_name, body) => {
    const response = await logout(body);
    // The refresh token "x" is no valid token either, yet the answer is 422 and not 401: the
    // body's shape is checked first.
    expect(response.statusCode).toBe(422);
    expect(await deviceTokens()).toHaveLength(3);
  });
});
