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
  /** Serves another build from the same origin and data, as a deploy does (`server` and `faults` follow). */
  deploy(webRoot: string): Promise<void>;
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
  const jwtSecret = randomBytes(32).toString('base64url');
  const serverLog: string[] = [];
  const start = async (root: string, port?: number) => {
    const server = await createServer({
      dataDir,
      adminKey,
      jwtSecret,
      seedWhenEmpty: true,
      testMode: true,
      log: (line) => serverLog.push(line),
      ...options,
      webRoot: root,
    });
    const faults = server.kolvarin.faults;
    if (faults === null) throw new Error('the test backend runs in test mode');
    return { server, faults, running: await listen(server, { port }) };
  };
  let current = await start(webRoot);
  const app: TestApp = {
    url: current.running.url,
    apiBaseUrl: current.running.apiBaseUrl,
    adminKey,
    dataDir,
    server: current.server,
    faults: current.faults,
    serverLog,
    deploy: async (root) => {
      await current.running.close();
      current = await start(root, Number(new URL(app.url).port));
      app.server = current.server;
      app.faults = current.faults;
    },
    stop: async () => {
      await current.running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return app;
}
