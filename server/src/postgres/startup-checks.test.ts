/*
 * Runs checkStartup against PostgreSQL databases in good and bad states and pins down what it
 * answers. Each case builds a URL, passes it through check with a fresh data directory, and
 * expects either a plain resolve or a StartupError with a single-line message that names the
 * setting. The test cluster must be reachable, because two of the three refusals come from the
 * server itself.
 */
import fs from 'node:fs';
import net from 'node:net';

import pg from 'pg';

import { checkStartup } from '../startup-checks';
import { testPostgresUrl } from '../testing/postgres-schemas';
import { freshTestDatabase, tempDir, testDatabase } from '../testing/test-server';

/**
 * Port 0 lets the system pick a free port. Closing the probe before resolving leaves nothing
 * listening there, so a later connection is refused.
 */
const closedPort = (): Promise<number> =>
  new Promise((resolve) => {
    const probe = net.createServer().listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** A login role of the test cluster that may connect but create nothing. */
async function readOnlyRole(base: string): Promise<string> {
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    // Roles belong to the whole cluster, not to one database, so one left by an earlier run would
    // make CREATE ROLE fail.
    await admin.query('DROP ROLE IF EXISTS kolvarin_reader');
    await admin.query("CREATE ROLE kolvarin_reader LOGIN PASSWORD 'reader-secret'");
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.username = 'kolvarin_reader';
  url.password = 'reader-secret';
  return url.toString();
}

describe('start-up checks of a PostgreSQL database', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = tempDir('kolvarin-startup-');
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const check = (databaseUrl: string) =>
    checkStartup({ host: '127.0.0.1', port: 0, dataDir, databaseUrl });

  it('passes a database this user may write', async () => {
    expect(testDatabase()).toBe('postgres');
    const database = await freshTestDatabase();
    try {
      await expect(check(database.url ?? '')).resolves.toBeUndefined();
    } finally {
      await database.drop();
    }
  });

  it.each<[string, () => Promise<string>, RegExp]>([
    [
      'nothing listens at the address',
      async () => `postgres://kolvarin@127.0.0.1:${await closedPort()}/kolvarin`,
      /^KOLVARIN_DATABASE_URL postgres:\/\/kolvarin@127\.0\.0\.1:\d+\/kolvarin cannot be used \(.*ECONNREFUSED.*\)/,
    ],
    [
      'the database does not exist',
      async () => `${testPostgresUrl()}_missing`,
      /^KOLVARIN_DATABASE_URL .*kolvarin_test_missing cannot be used \(.*does not exist\)/,
    ],
    [
      'the user may not create tables',
      async () => readOnlyRole(testPostgresUrl() ?? ''),
      /^KOLVARIN_DATABASE_URL postgres:\/\/kolvarin_reader:\*\*\*@.* cannot be used \(permission denied/,
    ],
  ])('refuses the start in one line naming the setting when %s', async (_case, url, message) => {
    const error = await check(await url()).catch((refusal: unknown) => refusal);
    expect(error).toMatchObject({ name: 'StartupError', message: expect.stringMatching(message) });
    // The third case has a password in its URL; the message must show it only as ***.
    expect(String((error as Error).message)).not.toMatch(/reader-secret|\n/);
  });
});
