import * as fc from 'fast-check';

import { captureLogs } from '@/lib/debug-log';
import { pushMessage } from '@/platform/push-messaging/fake';
import type { PushMessage } from '@/platform/push-messaging/types';
import { startApp } from '@/state/start-app';
import { startupSteps } from '@/state/startup-steps';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';

import { articlePath } from '@/lib/article-path';
import { routes } from '@/test-support/routes';
import { jsonBody, type Reply, ScriptedServer } from '@/test-support/scripted-server';

const deviceTokenRoute = 'POST me/device-token';
const logs = captureLogs();
let server: ScriptedServer;
let reply: Reply;
let app: TestContainer;

beforeAll(async () => {
  server = await ScriptedServer.start(routes({ [deviceTokenRoute]: () => reply }));
});

afterAll(async () => {
  logs.stop();
  await server.close();
});

async function setUp(tier: string | null): Promise<TestContainer> {
  server.requests.length = 0;
  logs.lines.length = 0;
  reply = { status: 201, json: { ok: true } };
  app = await createTestContainer({ baseUrl: server.baseUrl });
  if (tier !== null) app.ports.secureStore.values.set('tier', tier);
  app.services.snackbar.setHostMounted(true);
  return app;
}

/** Lets pending promise chains and I/O callbacks run. */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => setTimeout(resolve, 5));
}

function postedBodies(): unknown[] {
  return server.requestsTo(deviceTokenRoute).map(jsonBody);
}

const fcmLines = () => logs.lines.filter((line) => line.startsWith('[FCM]'));

describe('FcmService.init', () => {
  it('asks for permission, then attaches the background handler and every listener', async () => {
    const { services, ports } = await setUp(null);
    await services.fcmService.init();
    await services.fcmService.init();
    expect(ports.pushMessaging.permissionRequests).toBe(1);
    expect(ports.pushMessaging.backgroundHandler).not.toBeNull();
    expect(ports.pushMessaging.listenerCounts).toEqual({
      foreground: 1,
      opened: 1,
      tokenRefresh: 1,
    });
  });

  it('ends early without listeners when the permission request fails', async () => {
    const { services, ports } = await setUp('registered');
    ports.pushMessaging.permissionFailure = new Error('permission denied');
    await expect(services.fcmService.init()).rejects.toThrow('permission denied');
    expect(ports.pushMessaging.backgroundHandler).toBeNull();
    expect(ports.pushMessaging.listenerCounts).toEqual({
      foreground: 0,
      opened: 0,
      tokenRefresh: 0,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('still listens for token refreshes when the token cannot be read at start-up', async () => {
    const { services, ports } = await setUp('registered');
    ports.pushMessaging.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await services.fcmService.init();
    expect(fcmLines()).toEqual(['[FCM] token registration failed: Error: SERVICE_NOT_AVAILABLE']);
    ports.pushMessaging.emitTokenRefresh('fcm-later');
    await until(() => postedBodies().length === 1);
    expect(postedBodies()).toEqual([{ token: 'fcm-later', platform: 'android' }]);
  });

  it('logs the message id of a message handled in the background', async () => {
    const { services, ports } = await setUp(null);
    await services.fcmService.init();
    await ports.pushMessaging.deliverInBackground(pushMessage({ messageId: 'm-17' }));
    expect(fcmLines()).toEqual(['[FCM] background: m-17']);
  });
});

describe('device token registration', () => {
  it.each<[string, string | null, string | null, unknown[]]>([
    ['a fresh install', null, 'fcm-1', []],
    ['a guest', 'guest', 'fcm-1', []],
    ['a registered reader', 'registered', 'fcm-1', [{ token: 'fcm-1', platform: 'android' }]],
    ['a registered reader without a token', 'registered', null, []],
  ])('at start-up, %s', async (_case, tier, token, expected) => {
    const { services, ports } = await setUp(tier);
    ports.pushMessaging.token = token;
    await services.fcmService.init();
    expect(postedBodies()).toEqual(expected);
  });

  it('posts nothing for a guest at start-up and the token once after login', async () => {
    const { services } = await setUp('guest');
    await services.fcmService.init();
    expect(postedBodies()).toEqual([]);
    await services.fcmService.registerIfNeeded();
    expect(postedBodies()).toEqual([{ token: 'fake-fcm-token', platform: 'android' }]);
  });

  it.each<[string, string, string[]]>([
    ['signed in', 'registered', ['fcm-new']],
    ['a guest', 'guest', []],
  ])('on a token refresh while %s', async (_case, tier, expected) => {
    const { services, ports } = await setUp(tier);
    ports.pushMessaging.token = null;
    await services.fcmService.init();
    ports.pushMessaging.emitTokenRefresh('fcm-new');
    await settle();
    // A registration issued afterwards marks the end of anything the refresh started.
    ports.pushMessaging.token = 'fcm-marker';
    await services.fcmService.registerIfNeeded();
    const tokens = postedBodies().map((body) => (body as { token: string }).token);
    expect(tokens).toEqual([...expected, 'fcm-marker']);
  });

  it.each<[string, Reply, RegExp]>([
    ['a server error', { status: 500, json: { detail: 'down' } }, /500/],
    ['a dropped connection', 'destroy', /No response/],
  ])('logs %s once and does not retry', async (_case, failure, detail) => {
    const { services } = await setUp('registered');
    reply = failure;
    await services.fcmService.init();
    await services.fcmService.registerIfNeeded();
    expect(server.requestsTo(deviceTokenRoute)).toHaveLength(2);
    const lines = fcmLines();
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line.startsWith('[FCM] token registration failed: ')).toBe(true);
      expect(line).toMatch(detail);
      expect(line).not.toContain('fake-fcm-token');
    }
  });

  it('logs a token that cannot be read after login', async () => {
    const { services, ports } = await setUp('registered');
    ports.pushMessaging.tokenFailure = new Error('no token');
    await services.fcmService.registerIfNeeded();
    expect(fcmLines()).toEqual(['[FCM] registerIfNeeded failed: Error: no token']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('FcmService.currentToken', () => {
  it.each<[string, string | null, Error | null, string | null, number]>([
    ['a token', 'fcm-token-9', null, 'fcm-token-9', 0],
    ['no token', null, null, null, 0],
    ['a failing read', 'fcm-token-9', new Error('SERVICE_NOT_AVAILABLE'), null, 1],
  ])(
    'with %s gives it or null, and never fails',
    async (_name, token, failure, expected, lines) => {
      const { services, ports } = await setUp('registered');
      ports.pushMessaging.token = token;
      ports.pushMessaging.tokenFailure = failure;
      await expect(services.fcmService.currentToken()).resolves.toBe(expected);
      expect(fcmLines()).toHaveLength(lines);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('messages', () => {
  it('shows a foreground message as a persistent snackbar whose action opens the article', async () => {
    const { services, ports, navigator } = await setUp(null);
    await services.fcmService.init();
    ports.pushMessaging.emitForeground(
      pushMessage({ title: 'নতুন সংকলিত খবর', data: { type: 'synthesized', id: '42' } }),
    );
    const current = services.snackbar.store.getState().current;
    expect(current).toMatchObject({
      message: 'নতুন সংকলিত খবর',
      maxLines: 2,
      durationMs: 6000,
      persistent: true,
      action: { label: 'দেখুন' },
    });
    expect(navigator.calls).toEqual([]);
    current?.action?.onPress();
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/synthesized/42' }]);
  });

  it.each<[string, string | null, boolean]>([
    ['without a title', null, true],
    ['with an empty title', ' ', true],
    ['before the app view exists', 'শিরোনাম', false],
  ])('shows nothing for a foreground message %s', async (_case, title, hostMounted) => {
    const { services, ports, navigator } = await setUp(null);
    services.snackbar.setHostMounted(hostMounted);
    await services.fcmService.init();
    ports.pushMessaging.emitForeground(pushMessage({ title, data: { type: 'original', id: '5' } }));
    expect(services.snackbar.store.getState().current).toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it('pushes the article of a notification tapped while in the background', async () => {
    const { services, ports, navigator } = await setUp(null);
    await services.fcmService.init();
    ports.pushMessaging.emitOpened(pushMessage({ data: { type: 'original', id: '9' } }));
    ports.pushMessaging.emitOpened(pushMessage({ data: { type: 'synthesized', id: '3' } }));
    expect(navigator.calls).toEqual([
      { kind: 'push', path: '/article/9' },
      { kind: 'push', path: '/synthesized/3' },
    ]);
  });

  it('opens the article of a launching notification only after the first frame', async () => {
    const { services, ports, navigator } = await setUp(null);
    ports.pushMessaging.initialMessage = pushMessage({
      title: 'খবর',
      data: { type: 'original', id: '7' },
    });
    const started = await startApp(services, startupSteps(services));
    await settle();
    expect(navigator.calls).toEqual([]);
    started.afterFirstFrame();
    await until(() => navigator.calls.length > 0);
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/article/7' }]);
    await services.fcmService.checkInitialMessage();
    expect(navigator.calls).toHaveLength(1);
  });

  describe('when the launch check runs again (the activity was recreated)', () => {
    const tapped = pushMessage({ messageId: 'm-1', data: { type: 'original', id: '9' } });
    const other = pushMessage({ messageId: 'm-2', data: { type: 'synthesized', id: '3' } });

    it.each<[string, PushMessage[], PushMessage | null, string[]]>([
      ['a notification tapped while running', [tapped], tapped, ['/article/9']],
      ['a launching notification it already opened', [], tapped, ['/article/9']],
      ['a different launching notification', [tapped], other, ['/article/9', '/synthesized/3']],
    ])('opens %s once', async (_case, openedWhileRunning, launchedBy, paths) => {
      const { services, ports, navigator } = await setUp(null);
      await services.fcmService.init();
      if (openedWhileRunning.length === 0) {
        ports.pushMessaging.initialMessage = launchedBy;
        await services.fcmService.checkInitialMessage();
      }
      for (const message of openedWhileRunning) ports.pushMessaging.emitOpened(message);
      // Firebase hands the last tapped or launching notification to the next check.
      ports.pushMessaging.initialMessage = launchedBy;
      await services.fcmService.checkInitialMessage();
      expect(navigator.calls).toEqual(paths.map((path) => ({ kind: 'push', path })));
    });

    it('opens each notification without a message id, which cannot be told apart', async () => {
      const { services, ports, navigator } = await setUp(null);
      await services.fcmService.init();
      const anonymous = pushMessage({ data: { type: 'original', id: '4' } });
      ports.pushMessaging.emitOpened(anonymous);
      ports.pushMessaging.initialMessage = anonymous;
      await services.fcmService.checkInitialMessage();
      expect(navigator.calls).toEqual([
        { kind: 'push', path: '/article/4' },
        { kind: 'push', path: '/article/4' },
      ]);
    });
  });
});

describe('articlePath', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['an original article', { type: 'original', id: '7' }, '/article/7'],
    ['an unknown type', { type: 'video', id: '7' }, '/article/7'],
    ['a synthesized article', { type: 'synthesized', id: '42' }, '/synthesized/42'],
    ['a climbing id', { type: 'original', id: '../admin' }, '/article/..%2Fadmin'],
    [
      'a climbing synthesized id',
      { type: 'synthesized', id: '../admin' },
      '/synthesized/..%2Fadmin',
    ],
    ['an id with a query', { type: 'original', id: '7?x=1' }, '/article/7%3Fx%3D1'],
    ['an id with a fragment', { type: 'original', id: '7#top' }, '/article/7%23top'],
    ['an encoded climb', { type: 'original', id: '%2e%2e' }, '/article/%252e%252e'],
    [
      'an absolute address',
      { type: 'original', id: '//evil.example/x' },
      '/article/%2F%2Fevil.example%2Fx',
    ],
    ['a parent segment', { type: 'original', id: '..' }, null],
    ['a current segment', { type: 'original', id: '.' }, null],
    ['an empty id', { type: 'original', id: '' }, null],
    ['a broken surrogate', { type: 'original', id: '\ud800' }, null],
    ['no id', { type: 'original' }, null],
    ['no type', { id: '7' }, null],
  ])('%s', (_case, data, expected) => {
    expect(articlePath(data)).toBe(expected);
  });

  it('keeps any id on the article route as the one segment it was', () => {
    const tricky = fc.string({
      unit: fc.constantFrom('.', '/', '\\', '%', '2', 'e', 'E', '?', '#', ':', '7', '\ud800'),
      maxLength: 6,
    });
    fc.assert(
      fc.property(fc.oneof(tricky, fc.string({ unit: 'binary' })), (id) => {
        const path = articlePath({ type: 'original', id });
        if (path === null) return;
        // How the router reads a path: URL parsing normalises dot segments.
        const { pathname } = new URL(path, 'file:');
        expect(pathname).toBe(path);
        const match = /^\/article\/([^/?#]+)$/.exec(pathname);
        expect(match).not.toBeNull();
        expect(decodeURIComponent(match?.[1] ?? '')).toBe(id);
      }),
    );
  });
});
