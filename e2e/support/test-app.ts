import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer } from '../../server/src/create-server';
import { listen } from '../../server/src/listen';
import { webRoot } from './web-build';

export interface TestApp {
  /** The origin the app and its API are served at. */
  url: string;
  apiBaseUrl: string;
  adminKey: string;
  dataDir: string;
  server: FastifyInstance;
  stop(): Promise<void>;
}

export interface TestAppOptions {
  accessTtlSeconds?: number;
  guestDailyArticleLimit?: number;
}

/** The reference backend with fresh demo data, serving the exported web build, on a free port. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kolvarin-e2e-'));
  const adminKey = randomBytes(18).toString('base64url');
  const server = await createServer({
    dataDir,
    adminKey,
    jwtSecret: randomBytes(32).toString('base64url'),
    webRoot,
    seedWhenEmpty: true,
    ...options,
  });
  const running = await listen(server);
  return {
    url: running.url,
    apiBaseUrl: running.apiBaseUrl,
    adminKey,
    dataDir,
    server,
    stop: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
