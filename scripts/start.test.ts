import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../server/src/create-server';
import { holdTakenPort } from '../server/src/testing/taken-port';
import { testAdminKey, testJwtSecret } from '../server/src/testing/test-server';
import { projectRoot } from './build-web';

const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
// Root may write anything, so the refusals of a read-only directory need another user.
const nobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

function start(env: Record<string, string>): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [path.join(projectRoot, 'scripts', 'start.ts')], {
      cwd: os.tmpdir(),
      env: { PATH: process.env.PATH ?? '', HOME: os.tmpdir(), NODE_ENV: 'production', ...env },
      // A server that did start is stopped rather than left running.
      timeout: 25_000,
      ...nobody,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A loopback port nothing listens on. */
const closedPort = (): Promise<number> =>
  new Promise((resolve) => {
    const probe = net.createServer().listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

let root: string;
const takenPort = holdTakenPort();
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvarin-start-'));
  fs.chmodSync(root, 0o755);
});
afterEach(() => {
  fs.chmodSync(root, 0o755);
  for (const entry of fs.readdirSync(root)) fs.chmodSync(path.join(root, entry), 0o755);
  fs.rmSync(root, { recursive: true, force: true });
});

/** A data directory made and seeded by root, then closed to everyone else. */
async function lockedDataDir(lock: 'directory' | 'database'): Promise<string> {
  const dataDir = path.join(root, 'data');
  const app = await createServer({
    dataDir,
    adminKey: testAdminKey,
    jwtSecret: testJwtSecret,
    seedWhenEmpty: true,
  });
  await app.close();
  for (const entry of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, entry), 0o644);
  fs.chmodSync(dataDir, lock === 'directory' ? 0o555 : 0o777);
  if (lock === 'database') fs.chmodSync(path.join(dataDir, 'kolvarin.db'), 0o444);
  return dataDir;
}

/** The files of a data directory; SQLite's own side files of an opened database left out. */
function listing(dir: string): string[] | null {
  if (!fs.existsSync(dir)) return null;
  return fs
    .readdirSync(dir)
    .filter((name) => !/-(wal|shm)$/.test(name))
    .sort();
}

describe('npm start refuses to run, in one line naming the setting, before anything else', () => {
  it.each<[string, () => Promise<Record<string, string>>, RegExp]>([
    [
      'a port in use',
      async () => ({ PORT: String(takenPort()), KOLVARIN_DATA_DIR: path.join(root, 'data') }),
      /^Kolvarin cannot start: PORT \d+ is already in use on 127\.0\.0\.1: set PORT/,
    ],
    [
      'a data directory that cannot be created',
      async () => {
        fs.chmodSync(root, 0o555);
        return { PORT: '0', KOLVARIN_DATA_DIR: path.join(root, 'data') };
      },
      /^Kolvarin cannot start: KOLVARIN_DATA_DIR .* \(permission denied\): set KOLVARIN_DATA_DIR/,
    ],
    [
      'a data directory that takes no new file',
      async () => ({ PORT: '0', KOLVARIN_DATA_DIR: await lockedDataDir('directory') }),
      /^Kolvarin cannot start: KOLVARIN_DATA_DIR .* \(permission denied\): set KOLVARIN_DATA_DIR/,
    ],
    [
      'a read-only database',
      async () => ({ PORT: '0', KOLVARIN_DATA_DIR: await lockedDataDir('database') }),
      /^Kolvarin cannot start: the database .*kolvarin\.db cannot be written .*set KOLVARIN_DATA_DIR/,
    ],
    [
      'a PostgreSQL database nothing answers for',
      async () => {
        const dataDir = path.join(root, 'data');
        fs.mkdirSync(dataDir, { mode: 0o777 });
        fs.chmodSync(dataDir, 0o777);
        return {
          PORT: '0',
          KOLVARIN_DATA_DIR: dataDir,
          KOLVARIN_DATABASE_URL: `postgres://kolvarin:secret-word@127.0.0.1:${await closedPort()}/kolvarin`,
        };
      },
      /^Kolvarin cannot start: KOLVARIN_DATABASE_URL postgres:\/\/kolvarin:\*\*\*@127\.0\.0\.1:\d+\/kolvarin cannot be used/,
    ],
  ])('%s', async (_name, arrange, message) => {
    const env = await arrange();
    const before = listing(env.KOLVARIN_DATA_DIR);
    const outcome = await start(env);
    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(message)]);
    // Nothing seeded, generated or exported.
    expect(outcome.stdout).toBe('');
    expect(listing(env.KOLVARIN_DATA_DIR)).toEqual(before);
  });
});
