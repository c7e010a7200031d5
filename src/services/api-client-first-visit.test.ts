/*
 * Checks how a feed request behaves around the very first guest token: it waits for a guest
 * request already running, and otherwise goes out bare and relies on the renewal after a 401. Each
 * test starts with an empty token store, scripts the guest and feed routes, and compares the order
 * of requests the server recorded.
 */
import {
  articleJson,
  captureLogsPerTest,
  clientFixture,
  token,
} from '@/test-support/client-fixture';
import { guestReply, routes } from '@/test-support/routes';
import type { RecordedRequest, Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';

const guestAccess = token('guest-access');

captureLogsPerTest();
const server = scriptedServerForFile();

const feedFor =
  (accepted: string) =>
  (request: RecordedRequest): Reply =>
    request.headers.authorization === `Bearer ${accepted}`
      ? { status: 200, json: { articles: [articleJson(1)], next_page: null } }
      : { status: 401, json: { detail: 'bearer token required' } };

const sequence = () =>
  server.requests.map(
    (r) => `${r.method} ${r.path} ${r.headers.authorization === undefined ? '-' : 'bearer'}`,
  );

describe('a request while the first guest token is on its way', () => {
  it('waits for the token and goes out once, with it', async () => {
    server.handler = routes({
      'POST auth/guest': { ...guestReply(guestAccess), delayMs: 150 },
      'GET feed': feedFor(guestAccess),
    });
    const { client } = clientFixture(server.baseUrl);
    // Left unawaited on purpose: the feed request has to start during the 150 ms in which the
    // guest answer is held back.
    const starting = client.ensureGuestToken();
    const feed = await client.fetchFeed(1);
    await starting;
    expect(feed.articles).toHaveLength(1);
    expect(sequence()).toEqual(['POST auth/guest -', 'GET feed bearer']);
  });

  it('goes out without a token when the guest request fails, and the 401 reaches the caller', async () => {
    server.handler = routes({
      'POST auth/guest': { status: 503, delayMs: 50 },
      'GET feed': feedFor(guestAccess),
    });
    const { client } = clientFixture(server.baseUrl);
    void client.ensureGuestToken();
    await expect(client.fetchFeed(1)).rejects.toMatchObject({ status: 401 });
    // The 401 on the bare feed request triggers a second guest request; that fails too, so the
    // feed is not repeated.
    expect(sequence()).toEqual(['POST auth/guest -', 'GET feed -', 'POST auth/guest -']);
  });

  it('does not wait when no guest request is running', async () => {
    server.handler = routes({
      'POST auth/guest': guestReply(guestAccess),
      'GET feed': feedFor(guestAccess),
    });
    const { client } = clientFixture(server.baseUrl);
    await expect(client.fetchFeed(1)).resolves.toMatchObject({ nextPage: null });
    // Without a running guest request the first attempt costs a 401, then a token is fetched and
    // the repeat succeeds.
    expect(sequence()).toEqual(['GET feed -', 'POST auth/guest -', 'GET feed bearer']);
  });
});
