/*
 * Exercises the startup checks and the listening step against real files, ports and servers
 * instead of mocks. Each test gets its own temporary root, and a shared builder supplies a target
 * that should pass, which a case then spoils in one respect. Refusals are judged by their message,
 * which has to start with the setting or file at fault and stay on one line.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createServer } from './create-server';
import { listen } from './listen';
import { checkStartup, StartupError } from './startup-checks';
import { holdTakenPort } from './testing/taken-port';
import { tempDir, testAdminKey, testJwtSecret } from './testing/test-server';

let root: string;
const takenPort = holdTakenPort();
beforeEach(() => {
  root = tempDir('kolvarin-startup-');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Port 0 skips the port probe, so cases about directories do not depend on which ports happen to
 * be free.
 */
const target = (changes: { host?: string; port?: number; dataDir?: string } = {}) => ({
  host: '127.0.0.1',
  port: 0,
  dataDir: path.join(root, 'data'),
  ...changes,
});

describe('checkStartup', () => {
  it('passes a free port and a new data directory, which it creates empty', async () => {
    await expect(checkStartup(target())).resolves.toBeUndefined();
    // Being empty also shows that the file written to test the directory was removed again.
    expect(fs.readdirSync(path.join(root, 'data'))).toEqual([]);
  });

  it('passes a data directory whose database takes writes', async () => {
    const dataDir = path.join(root, 'data');
    // A real server creates the database first, so the check has an existing file to lock and
    // write instead of returning early.
    const app = await createServer({ dataDir, adminKey: testAdminKey, jwtSecret: testJwtSecret });
    await app.close();
    await expect(checkStartup(target({ dataDir }))).resolves.toBeUndefined();
  });

  // Targets are built by functions because the table is evaluated before beforeEach has set root;
  // calling target() directly here would fail on an undefined path.
  it.each<[string, () => Parameters<typeof checkStartup>[0], RegExp]>([
    [
      'a port in use',
      () => target({ port: takenPort() }),
      /^PORT \d+ is already in use .*set PORT/,
    ],
    [
      'a host that is not this machine',
      () => target({ host: '203.0.113.7', port: 18_080 }),
      /^HOST 203\.0\.113\.7 .*set HOST/,
    ],
    [
      'a data directory that is a file',
      () => {
        fs.writeFileSync(path.join(root, 'data'), '');
        return target();
      },
      /^KOLVARIN_DATA_DIR .* is not a directory: set KOLVARIN_DATA_DIR/,
    ],
    [
      'a data directory under a file',
      () => {
        fs.writeFileSync(path.join(root, 'file'), '');
        return target({ dataDir: path.join(root, 'file', 'data') });
      },
      /^KOLVARIN_DATA_DIR .* \(part of the path is a file\): set KOLVARIN_DATA_DIR/,
    ],
    [
      'a database file that is no database',
      () => {
        fs.mkdirSync(path.join(root, 'data'));
        // The content must not be empty: SQLite would take an empty file for a new database. This
        // one holds 21 × 50 = 1050 bytes without a valid header.
        fs.writeFileSync(
          path.join(root, 'data', 'kolvarin.db'),
          'not a database at all'.repeat(50),
        );
        return target();
      },
      /^the database .*kolvarin\.db cannot be written .*set KOLVARIN_DATA_DIR/,
    ],
  ])('refuses %s with one line naming the setting', async (_name, arrange, message) => {
    // Turns the rejection into a value so that several assertions can inspect it. If the check
    // passes by mistake, failure is undefined and the instance test fails.
    const failure = await checkStartup(arrange()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).message).not.toContain('\n');
  });

  it('refuses the port before it touches the data directory', async () => {
    await expect(checkStartup(target({ port: takenPort() }))).rejects.toThrow(/^PORT/);
    expect(fs.existsSync(path.join(root, 'data'))).toBe(false);
  });
});

describe('listen', () => {
  it('names PORT when the port is taken after the checks', async () => {
    const app = await createServer({
      dataDir: path.join(root, 'data'),
      adminKey: testAdminKey,
      jwtSecret: testJwtSecret,
    });
    // The server is closed even when the assertion fails, before afterEach deletes the directory
    // its database lives in.
    try {
      await expect(listen(app, { port: takenPort() })).rejects.toThrow(
        new StartupError(
          `PORT ${takenPort()} is already in use on 127.0.0.1: set PORT to a free port, or stop what uses it`,
        ),
      );
    } finally {
      await app.close();
    }
  });
});
