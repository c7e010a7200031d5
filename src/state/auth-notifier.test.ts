import { AuthState } from '@/models/user';
import { FakeGoogleSignIn } from '@/platform/google-sign-in/fake';
import { captureLogsPerTest, clientFixture, secret, token } from '@/test-support/client-fixture';
import { makeJwt } from '@/test-support/jwt';
import { guestReply, routes, sessionReply, signInRoutes } from '@/test-support/routes';
import { jsonBody, refusedBaseUrl, type Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';

import { authMessages, fieldRules } from './auth-messages';
import { AuthNotifier } from './auth-notifier';

const password = secret('  pw-Secret-4711 ');
const guestStored = token('guest-old');
const guestNew = token('guest-new');
const access = token('7');
const refresh = token('7-refresh', 7200);

const session = (tier: string) => sessionReply({ access, refresh }, tier);

const okRoutes = routes({
  ...signInRoutes({ access, refresh }),
  'POST auth/guest': guestReply(guestNew),
  'DELETE me': { status: 204 },
  'POST auth/logout': { status: 204 },
});

const logs = captureLogsPerTest();
const server = scriptedServerForFile(okRoutes);

interface SetupOptions {
  stored?: Readonly<Record<string, string>>;
  baseUrl?: string;
  timeoutMs?: number;
}

async function setup({
  stored = { access_token: guestStored, tier: 'guest' },
  ...options
}: SetupOptions = {}) {
  const fixture = clientFixture(options.baseUrl ?? server.baseUrl, {
    stored,
    timeoutMs: options.timeoutMs,
  });
  const google = new FakeGoogleSignIn();
  const push = {
    calls: 0,
    token: 'fcm-token-1' as string | null,
    registerIfNeeded: async () => void (push.calls += 1),
    currentToken: async () => push.token,
  };
  const notifier = new AuthNotifier({
    apiClient: fixture.client,
    authService: fixture.auth,
    googleSignIn: google,
    push,
  });
  await notifier.loaded;
  return { ...fixture, google, push, notifier };
}

const authErrorLines = () => logs.lines.filter((line) => line.startsWith('[Auth] error: '));

describe('start-up load', () => {
  it.each([
    ['a fresh install', {}, { tier: 'guest', userId: null }],
    [
      'a numeric sub and a registered tier',
      { access_token: makeJwt({ sub: 42 }), tier: 'registered' },
      { tier: 'registered', userId: 42 },
    ],
    [
      'a text sub',
      { access_token: makeJwt({ sub: '42' }), tier: 'registered' },
      { tier: 'registered', userId: 42 },
    ],
    [
      'a token that is not three parts',
      { access_token: 'not-a-token', tier: 'registered' },
      { tier: 'registered', userId: null },
    ],
    [
      'a sub that is no integer',
      { access_token: makeJwt({ sub: '4.2' }), tier: 'registered' },
      { tier: 'registered', userId: null },
    ],
    [
      'a sub beyond the safe integers',
      { access_token: makeJwt({ sub: '90071992547409931' }), tier: 'registered' },
      { tier: 'registered', userId: null },
    ],
    [
      'a tier text that matches no tier',
      { access_token: makeJwt({ sub: 5 }), tier: 'premium' },
      { tier: 'guest', userId: 5 },
    ],
    ['no stored tier', { access_token: makeJwt({ sub: 5 }) }, { tier: 'guest', userId: 5 }],
  ])('%s', async (_name, stored, expected) => {
    const { notifier } = await setup({ stored });
    expect(notifier.state).toEqual(new AuthState(expected as Partial<AuthState>));
    expect(notifier.state.email).toBeNull();
    expect(notifier.state.displayName).toBeNull();
  });

  it('stays the guest state when the store cannot be read', async () => {
    const fixture = clientFixture(server.baseUrl);
    fixture.store.readFailure = new Error('keystore lost its key');
    const notifier = new AuthNotifier({
      apiClient: fixture.client,
      authService: fixture.auth,
      googleSignIn: new FakeGoogleSignIn(),
      push: { registerIfNeeded: async () => undefined, currentToken: async () => null },
    });
    await notifier.loaded;
    expect(notifier.state).toBe(AuthState.guest);
  });
});

describe('login and registration', () => {
  it('login stores the session, sets tier and e-mail, keeps the user id and starts the push registration', async () => {
    const { notifier, store, push } = await setup({
      stored: { access_token: makeJwt({ sub: 3 }), tier: 'guest' },
    });
    await expect(notifier.login('reader@example.com', password)).resolves.toBe(true);
    expect(notifier.state).toEqual(
      new AuthState({ tier: 'registered', userId: 3, email: 'reader@example.com' }),
    );
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: access,
      refresh_token: refresh,
      tier: 'registered',
    });
    expect(jsonBody(server.requestsTo('POST auth/login')[0])).toEqual({
      email: 'reader@example.com',
      password,
    });
    expect(push.calls).toBe(1);
  });

  it.each([
    ['login', 'guest', 'guest'],
    ['register', 'guest', 'registered'],
    ['register', 'premium', 'registered'],
    ['login', 'premium', 'guest'],
  ] as const)(
    '%s answered with tier "%s" gives %s and stores the answer\'s text',
    async (operation, answered, expected) => {
      server.handler = () => session(answered);
      const { notifier, store } = await setup();
      const ok =
        operation === 'login'
          ? await notifier.login('a@example.com', password)
          : await notifier.register('a@example.com', password);
      expect(ok).toBe(true);
      expect(notifier.state.tier).toBe(expected);
      expect(store.values.get('tier')).toBe(answered);
    },
  );

  it('registration sets the name, and without one keeps the earlier name and sends none', async () => {
    const { notifier } = await setup();
    await notifier.register('named@example.com', password, 'রহিম');
    expect(notifier.state).toEqual(
      new AuthState({ tier: 'registered', email: 'named@example.com', displayName: 'রহিম' }),
    );
    await notifier.register('plain@example.com', password);
    expect(notifier.state.displayName).toBe('রহিম');
    expect(notifier.state.email).toBe('plain@example.com');
    const [named, plain] = server.requestsTo('POST auth/register').map(jsonBody);
    expect(named).toEqual({ email: 'named@example.com', password, display_name: 'রহিম' });
    expect(plain).toEqual({ email: 'plain@example.com', password });
  });

  it('registration without a name on a fresh state leaves the display name none', async () => {
    const { notifier } = await setup();
    await notifier.register('plain@example.com', password);
    expect(notifier.state.displayName).toBeNull();
  });

  const failures: [string, Reply, string][] = [
    ['409', { status: 409, json: { detail: 'taken' } }, authMessages.emailTaken],
    [
      '422 naming the password',
      { status: 422, json: { detail: 'invalid: password' } },
      fieldRules.password.refused,
    ],
    [
      '422 naming the name and the e-mail',
      { status: 422, json: { error: 'invalid_request', message: 'invalid: email, display_name' } },
      `${fieldRules.display_name.refused} ${fieldRules.email.refused}`,
    ],
    [
      '422 naming no field it knows',
      { status: 422, json: { error: 'invalid_request', message: 'body is not valid JSON' } },
      authMessages.refusedInput,
    ],
    [
      '429 with a wait of 900 s',
      { status: 429, headers: { 'Retry-After': '900' }, json: {} },
      `${authMessages.tooManyAttempts} ১৫ মিনিট পরে চেষ্টা করা যাবে।`,
    ],
    [
      '429 with a wait of 61 s',
      { status: 429, headers: { 'Retry-After': '61' } },
      `${authMessages.tooManyAttempts} ২ মিনিট পরে চেষ্টা করা যাবে।`,
    ],
    ['429 without a wait', { status: 429 }, authMessages.tooManyAttempts],
    ['401', { status: 401, json: { detail: 'wrong' } }, authMessages.wrongCredentials],
    ['500', { status: 500, json: { detail: 'boom' } }, authMessages.connectionFailed],
    ['404', { status: 404 }, authMessages.connectionFailed],
    ['a dropped connection', 'destroy', authMessages.connectionFailed],
    [
      'an answer without refresh_token',
      { status: 200, json: { access_token: access, tier: 'registered' } },
      authMessages.connectionFailed,
    ],
    [
      'an answer whose tier is no text',
      { status: 200, json: { access_token: access, refresh_token: refresh, tier: 1 } },
      authMessages.connectionFailed,
    ],
    ['an HTML page', { status: 200, text: '<html></html>' }, authMessages.connectionFailed],
  ];

  it.each(
    failures.flatMap(([name, reply, message]) =>
      (['login', 'register'] as const).map((op) => [op, name, reply, message] as const),
    ),
  )(
    '%s answered with %s: message, result false, stored tokens untouched',
    async (operation, _name, reply, message) => {
      server.handler = () => reply;
      const { notifier, store, push } = await setup();
      const ok =
        operation === 'login'
          ? await notifier.login('a@example.com', password)
          : await notifier.register('a@example.com', password, 'নাম');
      expect(ok).toBe(false);
      expect(notifier.state).toEqual(new AuthState({ error: message }));
      expect(Object.fromEntries(store.values)).toEqual({
        access_token: guestStored,
        tier: 'guest',
      });
      expect(authErrorLines()).toHaveLength(message === authMessages.connectionFailed ? 1 : 0);
      expect(push.calls).toBe(0);
    },
  );

  it.each([
    ['a refused connection', async () => ({ baseUrl: await refusedBaseUrl() })],
    [
      'a time-out',
      async () => {
        server.handler = () => 'hang';
        return { timeoutMs: 300 };
      },
    ],
  ])('login with %s gives the connection message and one log line', async (_name, arrange) => {
    const { notifier } = await setup(await arrange());
    await expect(notifier.login('a@example.com', password)).resolves.toBe(false);
    expect(notifier.state.error).toBe(authMessages.connectionFailed);
    expect(authErrorLines()).toHaveLength(1);
  });

  it('a failure while storing the tokens gives the connection message', async () => {
    const { notifier, store } = await setup();
    store.writeFailure = new Error('keystore is locked');
    await expect(notifier.login('a@example.com', password)).resolves.toBe(false);
    expect(notifier.state.error).toBe(authMessages.connectionFailed);
    expect(authErrorLines()).toEqual(['[Auth] error: Error: keystore is locked']);
  });

  it('a new attempt clears the last message and loads until the answer arrives', async () => {
    const { notifier } = await setup();
    server.handler = () => ({ status: 401 });
    await notifier.login('a@example.com', 'wrong');
    expect(notifier.state.error).toBe(authMessages.wrongCredentials);

    let answer: (reply: Reply) => void = () => undefined;
    server.handler = () => new Promise<Reply>((resolve) => (answer = resolve));
    const attempt = notifier.login('a@example.com', password);
    expect(notifier.state).toEqual(new AuthState({ isLoading: true }));
    await waitFor(() => server.requestsTo('POST auth/login').length === 2);
    answer(session('registered'));
    await expect(attempt).resolves.toBe(true);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.error).toBeNull();
  });
});

describe('an attempt while one runs', () => {
  it.each([
    ['login', 'POST auth/login'],
    ['register', 'POST auth/register'],
    ['google', 'POST auth/google'],
  ] as const)('%s: the second gives false at once and sends nothing', async (kind, route) => {
    const { notifier } = await setup();
    let answer: (reply: Reply) => void = () => undefined;
    server.handler = () => new Promise<Reply>((resolve) => (answer = resolve));
    const attempt = () =>
      kind === 'login'
        ? notifier.login('a@example.com', password)
        : kind === 'register'
          ? notifier.register('a@example.com', password)
          : notifier.googleSignIn();
    const first = attempt();
    await waitFor(() => server.requestsTo(route).length === 1);
    await expect(attempt()).resolves.toBe(false);
    answer(session('registered'));
    await expect(first).resolves.toBe(true);
    expect(server.requestsTo(route)).toHaveLength(1);
    expect(notifier.state).toMatchObject({ tier: 'registered', isLoading: false, error: null });
  });
});

describe('Google sign-in', () => {
  it('sends the ID token and takes e-mail and name from the Google account', async () => {
    const { notifier, google, store, push } = await setup();
    google.result = {
      kind: 'signedIn',
      idToken: 'google-id-token',
      email: 'g@example.com',
      displayName: 'করিম',
    };
    await expect(notifier.googleSignIn()).resolves.toBe(true);
    expect(notifier.state).toEqual(
      new AuthState({ tier: 'registered', email: 'g@example.com', displayName: 'করিম' }),
    );
    expect(jsonBody(server.requestsTo('POST auth/google')[0])).toEqual({
      id_token: 'google-id-token',
    });
    expect(store.values.get('refresh_token')).toBe(refresh);
    expect(push.calls).toBe(1);
  });

  it('an answer whose tier matches no tier gives registered', async () => {
    server.handler = () => session('premium');
    const { notifier } = await setup();
    await notifier.googleSignIn();
    expect(notifier.state.tier).toBe('registered');
  });

  it('cancelling gives false without an error and sends nothing', async () => {
    const { notifier, google } = await setup();
    google.result = { kind: 'cancelled' };
    await expect(notifier.googleSignIn()).resolves.toBe(false);
    expect(notifier.state).toEqual(AuthState.guest);
    expect(server.requests).toEqual([]);
  });

  it.each([
    [
      'an account without an ID token',
      (google: FakeGoogleSignIn) => {
        google.result = {
          kind: 'signedIn',
          idToken: null,
          email: 'g@example.com',
          displayName: null,
        };
      },
      'Google ID token missing',
    ],
    [
      'a failing sign-in service',
      (google: FakeGoogleSignIn) => {
        google.failure = new Error('DEVELOPER_ERROR');
      },
      'DEVELOPER_ERROR',
    ],
    [
      'a backend that refuses the token with 401',
      () => {
        server.handler = () => ({ status: 401 });
      },
      '401',
    ],
    [
      'an answer without tokens',
      () => {
        server.handler = () => ({ status: 200, json: { tier: 'registered' } });
      },
      'access_token',
    ],
  ])('%s gives the Google message and a log line', async (_name, arrange, logged) => {
    const { notifier, google, store, push } = await setup();
    arrange(google);
    await expect(notifier.googleSignIn()).resolves.toBe(false);
    expect(notifier.state).toEqual(new AuthState({ error: authMessages.googleFailed }));
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^\[Auth\] Google sign-in error: /);
    expect(logs.lines[0]).toContain(logged);
    expect(store.values.get('access_token')).toBe(guestStored);
    expect(push.calls).toBe(0);
  });

  it('a lockout answer gives the lockout message with the wait, not the Google one', async () => {
    server.handler = () => ({ status: 429, headers: { 'Retry-After': '120' } });
    const { notifier } = await setup();
    await expect(notifier.googleSignIn()).resolves.toBe(false);
    expect(notifier.state.error).toBe(
      `${authMessages.tooManyAttempts} ২ মিনিট পরে চেষ্টা করা যাবে।`,
    );
  });
});

describe('logout and deletion', () => {
  async function loggedIn(options: SetupOptions = {}) {
    const fixture = await setup(options);
    await fixture.notifier.register('a@example.com', password, 'নাম');
    server.requests.length = 0;
    return fixture;
  }

  it.each([
    ['with a push token', 'fcm-token-1', { refresh_token: refresh, device_token: 'fcm-token-1' }],
    ['without a push token', null, { refresh_token: refresh }],
  ])(
    'logout %s ends the session on the server, removes both tokens, fetches a guest token and returns to the initial state',
    async (_name, deviceToken, sent) => {
      const { notifier, store, push } = await loggedIn();
      push.token = deviceToken;
      await notifier.logout();
      expect(notifier.state).toEqual(new AuthState());
      expect(Object.fromEntries(store.values)).toEqual({
        access_token: guestNew,
        tier: 'guest',
        device_id: expect.any(String),
      });
      expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
        'POST auth/guest',
        'POST auth/logout',
      ]);
      const [ended] = server.requestsTo('POST auth/logout');
      expect(jsonBody(ended)).toEqual(sent);
      expect(ended.headers.authorization).toBeUndefined();
      expect(logs.lines.filter((line) => line.startsWith('[Auth]'))).toEqual([]);
    },
  );

  it.each([
    ['refuses the session', (): Reply => ({ status: 401 }), 'status code 401'],
    ['cannot be reached', (): Reply => 'destroy', 'network error'],
  ])(
    'logout whose server %s still ends as guest with no token stored, and logs it',
    async (_name, reply, logged) => {
      const { notifier, store } = await loggedIn();
      server.handler = reply;
      await notifier.logout();
      expect(notifier.state).toBe(AuthState.guest);
      expect(store.values.has('access_token')).toBe(false);
      expect(store.values.has('refresh_token')).toBe(false);
      const failures = logs.lines.filter((line) => line.startsWith('[Auth] logout on the server'));
      expect(failures).toHaveLength(1);
      expect(failures[0]).toContain(logged);
      expect(failures[0]).not.toContain(refresh);
    },
  );

  it('logout whose store cannot be read still signs out, asking the server for nothing else', async () => {
    const { notifier, store } = await loggedIn();
    store.readFailure = new Error('keystore lost its key');
    await notifier.logout();
    expect(notifier.state).toBe(AuthState.guest);
    expect(store.values.has('refresh_token')).toBe(false);
    expect(server.requestsTo('POST auth/logout')).toEqual([]);
  });

  it('a guest logging out asks the server for nothing but a guest token', async () => {
    const { notifier } = await setup({ stored: { tier: 'guest' } });
    await notifier.logout();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST auth/guest']);
  });

  it('logout whose store write fails rejects and leaves the state unchanged', async () => {
    const { notifier, store } = await loggedIn();
    const before = notifier.state;
    store.writeFailure = new Error('keystore is locked');
    await expect(notifier.logout()).rejects.toThrow('keystore is locked');
    expect(notifier.state).toBe(before);
  });

  it("deletion deletes the bearer's account, clears the tokens and ends as guest", async () => {
    const { notifier, store } = await loggedIn();
    await expect(notifier.deleteAccount()).resolves.toBe(true);
    expect(notifier.state).toBe(AuthState.guest);
    const [remove, guest] = server.requests;
    expect(`${remove.method} ${remove.path}`).toBe('DELETE me');
    expect(remove.headers.authorization).toBe(`Bearer ${access}`);
    expect(`${guest.method} ${guest.path}`).toBe('POST auth/guest');
    expect(store.values.get('access_token')).toBe(guestNew);
    expect(store.values.has('refresh_token')).toBe(false);
  });

  it.each([
    ['a refusal', { status: 500, json: { detail: 'boom' } } as Reply],
    ['a dropped connection', 'destroy' as Reply],
  ])('deletion with %s keeps the account and shows the deletion message', async (_name, reply) => {
    const { notifier, store } = await loggedIn();
    const before = notifier.state;
    server.handler = () => reply;
    logs.lines.length = 0;
    await expect(notifier.deleteAccount()).resolves.toBe(false);
    expect(notifier.state).toEqual(before.copyWith({ error: authMessages.deleteFailed }));
    expect(store.values.get('access_token')).toBe(access);
    expect(logs.lines.filter((line) => line.startsWith('[Auth]'))).toEqual([]);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('a session stored meanwhile by another tab', () => {
  it("takes another reader's session, without the last reader's e-mail", async () => {
    const { notifier, store } = await setup();
    await notifier.login('reader@example.com', password);
    store.values.set('access_token', makeJwt({ sub: 9 }));
    await notifier.followStoredSession();
    expect(notifier.state).toEqual(new AuthState({ tier: 'registered', userId: 9 }));
  });

  it('leaves the state of the same reader as it is, renewed tokens and all', async () => {
    const { notifier, store } = await setup();
    await notifier.login('reader@example.com', password);
    const before = notifier.state;
    store.values.set('refresh_token', token('7-refresh-rotated', 7200));
    await notifier.followStoredSession();
    expect(notifier.state).toBe(before);
  });

  it.each([
    ['a guest token', { access_token: guestNew, tier: 'guest' }],
    ['no token at all', {}],
  ])('turns a signed-in state into the guest one when it finds %s', async (_case, stored) => {
    const { notifier, store } = await setup();
    await notifier.login('reader@example.com', password);
    store.values.clear();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    await notifier.followStoredSession();
    expect(notifier.state).toEqual(AuthState.guest);
  });
});
