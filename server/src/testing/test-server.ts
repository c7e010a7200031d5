import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from '../create-server';
import { listen } from '../listen';
import { createTestSchema, testPostgresUrl } from './postgres-schemas';

export const testAdminKey = 'test-admin-key-0123456789';
export const testJwtSecret = 'test-jwt-secret-0123456789-0123456789';

/** A clock that stands still until a test moves it. */
export function manualClock(start = '2024-03-05T06:00:00.000Z') {
  let now = new Date(start);
  return {
    clock: () => new Date(now),
    advanceSeconds: (seconds: number) => {
      now = new Date(now.getTime() + seconds * 1000);
    },
    set: (iso: string) => {
      now = new Date(iso);
    },
  };
}

export function tempDir(prefix = 'kolvarin-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface Session {
  access_token: string;
  refresh_token: string;
  tier: string;
}

export interface TestResponse {
  statusCode: number;
  headers: Headers;
  body: string;
  bytes: Buffer;
  /** The body as JSON; `T` names the shape a test relies on. */
  json<T = Record<string, unknown>>(): T;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON; a string is sent as it stands. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  /** The origin listened on. */
  url: string;
  dataDir: string;
  time: ReturnType<typeof manualClock>;
  /** One request over loopback, with an optional bearer token and JSON body. */
  call(method: string, path: string, options?: CallOptions): Promise<TestResponse>;
  guestToken(deviceId?: string): Promise<string>;
  register(email?: string, password?: string): Promise<Session>;
  close(): Promise<void>;
}

/** Which database the tests of this run use; the PostgreSQL project sets its address. */
export const testDatabase = (): 'sqlite' | 'postgres' =>
  testPostgresUrl() === null ? 'sqlite' : 'postgres';

export interface TestDatabase {
  /** Null: the data directory's SQLite file. */
  url: string | null;
  drop(): Promise<void>;
}

/** In the PostgreSQL run, a fresh schema of the test database; else the SQLite file. */
export async function freshTestDatabase(): Promise<TestDatabase> {
  const base = testPostgresUrl();
  if (base === null) return { url: null, drop: async () => undefined };
  return createTestSchema(base);
}

/**
 * A server on a fresh temporary data directory, with fixed secrets and a
 * manual clock; in the PostgreSQL run, on a fresh schema of the test database.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const time = manualClock();
  const database = options.databaseUrl === undefined ? await freshTestDatabase() : null;
  const app = await createServer({
    adminKey: testAdminKey,
    jwtSecret: testJwtSecret,
    clock: time.clock,
    databaseUrl: database?.url ?? null,
    ...options,
    dataDir,
  });
  const running = await listen(app);
  const call: TestServer['call'] = async (method, requestPath, { token, body, headers } = {}) => {
    const response = await fetch(`${running.url}${requestPath}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    return {
      statusCode: response.status,
      headers: response.headers,
      body: text,
      bytes,
      json: <T>() => JSON.parse(text) as T,
    };
  };
  let registered = 0;
  return {
    app,
    url: running.url,
    dataDir,
    time,
    call,
    guestToken: async (deviceId = 'device-1') =>
      (await call('POST', '/api/v1/auth/guest', { body: { device_id: deviceId } })).json<Session>()
        .access_token,
    register: async (email, password = 'password-123') => {
      registered += 1;
      const response = await call('POST', '/api/v1/auth/register', {
        body: { email: email ?? `reader${registered}@example.com`, password },
      });
      if (response.statusCode !== 201) throw new Error(`register answered ${response.statusCode}`);
      return response.json<Session>();
    },
    close: async () => {
      await app.close();
      await database?.drop();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
