import { ScriptedServer } from '@/test-support/scripted-server';
import { createTestContainer } from '@/test-support/test-container';

import type { Container } from './container';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start(() => ({ status: 503, json: {} }));
});

beforeEach(() => {
  server.requests.length = 0;
});

afterAll(() => server.close());

const open = async () => (await createTestContainer({ baseUrl: server.baseUrl })).container;

describe('the container', () => {
  it('asks for nothing while built and read, and for the first feed page at startFeed', async () => {
    const container = await open();
    expect(container.clock).toBe(container.clock);
    expect(container.queryClient.isFetching()).toBe(0);
    expect(server.requests).toEqual([]);

    await container.startFeed().ready;
    expect(server.requests.map((request) => request.path)).toContain('feed');
  });

  it.each<[string, (container: Container) => { holder: object; settled: Promise<unknown> }]>([
    ['feed', (c) => ({ holder: c.startFeed(), settled: c.startFeed().ready })],
    ['saved list', (c) => ({ holder: c.startSaved(), settled: c.startSaved().settled() })],
    ['account', (c) => ({ holder: c.startAuth(), settled: c.startAuth().loaded })],
  ])('a second start of the %s keeps the holder the first one made', async (_name, start) => {
    const container = await open();
    const first = start(container);
    const second = start(container);
    expect(second.holder).toBe(first.holder);
    await Promise.all([first.settled, second.settled]);
  });
});
