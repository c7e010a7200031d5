import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer } from '../../server/src/create-server';
import type { FaultSwitch } from '../../server/src/faults';
import { listen } from '../../server/src/listen';
import { webRoot } from './web-build';

export interface TestApp {
  /** The origin the app and its API are served at. */
  url: string;
  apiBaseUrl: string;
  adminKey: string;
  dataDir: string;
  server: FastifyInstance;
  /** Makes API routes fail on purpose while the test runs. */
  faults: FaultSwitch;
  /** What the server wrote to its log. */
  serverLog: string[];
  stop(): Promise<void>;
}

export interface TestAppOptions {
  accessTtlSeconds?: number;
  guestDailyArticleLimit?: number;
  /** The origin pictures are sent under, when the app is reached through another server. */
  publicUrl?: string;
}

/** The reference backend with fresh demo data, serving the exported web build, on a free port. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kolvarin-e2e-'));
  const adminKey = randomBytes(18).toString('base64url');
  const serverLog: string[] = [];
  const server = await createServer({
    dataDir,
    adminKey,
    jwtSecret: randomBytes(32).toString('base64url'),
    webRoot,
    seedWhenEmpty: true,
    testMode: true,
    log: (line) => serverLog.push(line),
    ...options,
  });
  const faults = server.kolvarin.faults;
  if (faults === null) throw new Error('the test backend runs in test mode');
  const running = await listen(server);
  return {
    url: running.url,
    apiBaseUrl: running.apiBaseUrl,
    adminKey,
    dataDir,
    server,
    faults,
    serverLog,
    stop: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
