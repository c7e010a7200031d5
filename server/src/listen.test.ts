import fs from 'node:fs';

import { closeWithin } from './listen';
import { startTestServer, type TestServer } from './testing/test-server';

const slowRoute = '/api/v1/config/ads';

describe('stopping the server', () => {
  let server: TestServer;
  afterEach(() => fs.rmSync(server.dataDir, { recursive: true, force: true }));

  /** Starts a request of the slow route; resolves, with its answer to come, once the server holds it. */
  async function inFlight(): Promise<{ answer: Promise<[number, string | null] | 'cut'> }> {
    const answer = fetch(`${server.url}${slowRoute}`).then(
      (response): [number, string | null] => [response.status, response.headers.get('connection')],
      () => 'cut' as const,
    );
    const faults = server.app.kolvarin.faults;
    while (faults !== null && faults.hits === 0) await new Promise((r) => setTimeout(r, 10));
    return { answer };
  }

  it('lets a request in flight finish with its answer, then takes no new connection', async () => {
    server = await startTestServer({ testMode: true, faults: 'config/ads delay:800' });
    const { answer } = await inFlight();
    await closeWithin(server.app, 10_000);
    // Closed after its answer, so the stop need not wait out the grace.
    expect(await answer).toEqual([200, 'close']);
    await expect(fetch(`${server.url}${slowRoute}`)).rejects.toThrow();
  });

  it('cuts a request still open when the grace is over', async () => {
    server = await startTestServer({ testMode: true, faults: 'config/ads delay:60000' });
    const { answer } = await inFlight();
    await closeWithin(server.app, 300);
    expect(await answer).toBe('cut');
  });
});
