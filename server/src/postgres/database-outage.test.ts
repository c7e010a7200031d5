import net from 'node:net';

import {
  freshTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from '../testing/test-server';

/** A TCP relay to the database that can be cut and restored, as a network outage would. */
function relay(target: URL) {
  const sockets = new Set<net.Socket>();
  let listener: net.Server | null = null;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve, reject) => {
      if (listener !== null) return resolve();
      listener = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('error', () => socket.destroy());
          socket.on('close', () => sockets.delete(socket));
        }
        client.pipe(upstream).pipe(client);
      });
      listener.once('error', reject);
      listener.listen({ host: '127.0.0.1', port }, () => {
        port = (listener?.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      sockets.forEach((socket) => socket.destroy());
      if (listener === null) resolve();
      else listener.close(() => resolve());
      listener = null;
    });
  return { open, cut, url: () => Object.assign(new URL(target), { port: String(port) }).href };
}

describe('the database out of reach', () => {
  let database: TestDatabase;
  let link: ReturnType<typeof relay>;
  let server: TestServer;
  const logged: string[] = [];

  beforeAll(async () => {
    database = await freshTestDatabase();
    if (database.url === null) throw new Error('this test needs the PostgreSQL test run');
    link = relay(new URL(database.url));
    await link.open();
    server = await startTestServer({
      databaseUrl: link.url(),
      log: (line) => logged.push(line),
    });
  });

  afterAll(async () => {
    await link.open();
    await server.close();
    await link.cut();
    await database.drop();
  });

  const adConfig = () => server.call('GET', '/api/v1/config/ads');

  it('answers 503 with Retry-After while it is cut, and recovers without a restart', async () => {
    expect((await adConfig()).statusCode).toBe(200);
    await link.cut();
    const refused = await adConfig();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(refused.json()).toEqual({ error: 'unavailable', message: expect.any(String) });
    expect(logged).toContainEqual(
      expect.stringContaining('GET /api/v1/config/ads: database unreachable'),
    );
    await link.open();
    expect((await adConfig()).statusCode).toBe(200);
  });
});
