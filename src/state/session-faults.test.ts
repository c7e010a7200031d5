/*
 * Starts the whole app on a secure store whose reads throw, then lets reads work again and reloads
 * the feed. The scripted server ties the two halves together: it hands out one guest token and
 * serves the feed for that token alone.
 */
import { AuthState } from '@/models/user';
import { createFakePorts } from '@/platform/fake-ports';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { articleJson, captureLogsPerTest, token } from '@/test-support/client-fixture';
import { routes } from '@/test-support/routes';
import { ScriptedServer, type RecordedRequest } from '@/test-support/scripted-server';
import { createTestContainer } from '@/test-support/test-container';

import { startApp } from './start-app';
import { startupSteps } from './startup-steps';

const guestAccess = token('guest-after-recovery');
const storedAccess = token('registered-before');
const storedRefresh = token('refresh-before', 7200);
const logs = captureLogsPerTest();

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start(
    routes({
      'POST auth/guest': { status: 200, json: { access_token: guestAccess, tier: 'guest' } },
      'GET feed': (request: RecordedRequest) =>
        request.headers.authorization === `Bearer ${guestAccess}`
          ? { status: 200, json: { articles: [articleJson(1)], next_page: null } }
          : { status: 401, json: { error: 'unauthorized' } },
    }),
  );
});
afterAll(() => server.close());

describe('a secure store that cannot be read at start-up', () => {
  it('leaves the reader a guest, the feed an error value, and recovers once reads work', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const secureStore = new FakeSecureStore({
      access_token: storedAccess,
      refresh_token: storedRefresh,
      tier: 'registered',
    });
    // Set before the container exists, so that no read during start-up can succeed.
    secureStore.readFailure = new Error('keystore lost its key');
    const test = await createTestContainer({
      baseUrl: server.baseUrl,
      ports: createFakePorts({ secureStore }),
    });

    const started = await startApp(test.services, startupSteps(test.services));
    started.afterFirstFrame();
    const { container } = started;
    await container.startAuth().loaded;
    await container.startFeed().ready;

    expect(container.startAuth().state).toBe(AuthState.guest);
    expect(container.startFeed().state.status).toBe('error');
    // Nothing stored was lost to the failed reads.
    expect(secureStore.values.get('refresh_token')).toBe(storedRefresh);

    secureStore.readFailure = null;
    // With the old tokens gone, recovery has to ask for a guest token; the stored access token
    // would only earn a 401 here.
    secureStore.values.delete('access_token');
    secureStore.values.delete('refresh_token');
    await container.resetFeed();
    expect(container.startFeed().current?.articles.map((article) => article.id)).toEqual([1]);
    // Node reports unhandled rejections after the microtask queue drains, so one turn of the event
    // loop lets late ones reach the listener before it is removed.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(logs.lines.some((line) => line.includes('keystore lost its key'))).toBe(true);
  });
});
