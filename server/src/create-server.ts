import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { createGoogleVerifier } from './auth/google-id-token';
import { readerAuthHook } from './auth/reader-auth';
import { createTokenService } from './auth/tokens';
import { systemClock, type Clock } from './clock';
import type { AppContext } from './context';
import { registerCors } from './cors';
import { openDatabase, type Db } from './db/database';
import { SqliteDb, type SqliteConnection } from './db/sqlite';
import {
  clientErrorHandler,
  errorHandler,
  frameworkErrorHandler,
  type ServerLog,
} from './error-handler';
import { HttpError } from './http-error';
import { faultRules, matchFault, registerFaults, type FaultRule, type FaultSwitch } from './faults';
import { adminRoutes } from './routes/admin-routes';
import { authRoutes } from './routes/auth-routes';
import { configRoutes } from './routes/config-routes';
import { contentRoutes, feedReply } from './routes/content-routes';
import { logoutRoutes } from './routes/logout-routes';
import { meRoutes } from './routes/me-routes';
import { mediaRoutes } from './routes/media-routes';
import { registerWebApp } from './routes/web-routes';
import {
  adminKeyFileName,
  ensureDataDir,
  jwtSecretFileName,
  resolveSecret,
  type ResolvedSecret,
} from './secrets';
import { seedIfEmpty } from './seed';
import { createLimiters, type RequestLimits } from './limits/request-limits';
import { securityHeaders } from './security-headers';
import { createSerializer } from './serialize';
import { findOriginal, findSynthesized } from './store/content-store';
import { defaultGoogleJwksUrl, type ServerSettings } from './settings';

export interface ServerOptions {
  /** Directory of the SQLite database and of generated secrets; created when missing. */
  dataDir: string;
  /** A postgres:// address: the data lives there instead of the data directory's SQLite file. */
  databaseUrl?: string | null;
  /** Unset: read from, or generated into, "admin-key" in the data directory. */
  adminKey?: string | null;
  /** Unset: read from, or generated into, "jwt-secret" in the data directory. */
  jwtSecret?: string | null;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** How long a refresh token that has been used once still works. */
  refreshGraceSeconds?: number;
  guestDailyArticleLimit?: number;
  /** Null: Google sign-in answers 503. */
  googleClientId?: string | null;
  googleJwksUrl?: string;
  /** Origin put in front of picture paths; unset: the listening address. */
  publicUrl?: string | null;
  /** Directory of the exported web app; null serves the API only. */
  webRoot?: string | null;
  corsOrigins?: readonly string[];
  /** Ceilings per client address; unset ones keep their defaults. */
  limits?: Partial<RequestLimits>;
  /** Time zone of the guests' reading day. */
  timeZone?: string;
  clock?: Clock;
  /** Write the demo content when the database holds no articles. */
  seedWhenEmpty?: boolean;
  /** Where start-up notes and faults go; never secrets. */
  log?: ServerLog;
  /** Allows fault injection; never set for readers. */
  testMode?: boolean;
  /** Requests that fail on purpose from the start; needs `testMode`. */
  faults?: readonly FaultRule[] | string;
}

export interface RouteEntry {
  method: string;
  url: string;
}

export interface KolvarinServerInfo {
  /** Where the data lives, whichever database that is. */
  store: Db;
  /** The SQLite connection itself, for tests that inspect the file; throws on PostgreSQL. */
  readonly db: SqliteConnection;
  /** Where the admin key lives when it was not given as a setting. */
  adminKeyFile: string | null;
  jwtSecretFile: string | null;
  /** The origin clients reach this server under, without a trailing slash. */
  publicBase(): string;
  /** The origin of the socket this server listens on (wildcard hosts as 127.0.0.1). */
  listeningOrigin(): string;
  /** Fault injection while running; null outside test mode. */
  faults: FaultSwitch | null;
  /** Every route registered, HEAD twins left out. */
  routes: readonly RouteEntry[];
}

declare module 'fastify' {
  interface FastifyInstance {
    kolvarin: KolvarinServerInfo;
  }
}

export const apiPrefix = '/api/v1';
const bodyLimitBytes = 64 * 1024;

export function optionsFromSettings(settings: ServerSettings): ServerOptions {
  return {
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    adminKey: settings.adminKey,
    jwtSecret: settings.jwtSecret,
    accessTtlSeconds: settings.accessTtlSeconds,
    refreshTtlSeconds: settings.refreshTtlSeconds,
    guestDailyArticleLimit: settings.guestDailyArticleLimit,
    googleClientId: settings.googleClientId,
    googleJwksUrl: settings.googleJwksUrl,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    timeZone: settings.timeZone,
    limits: settings.limits,
    testMode: settings.testMode,
    faults: settings.faults,
  };
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function noteSecret(log: ServerLog, what: string, secret: ResolvedSecret): void {
  if (secret.file === null) return;
  log(secret.generated ? `${what}: generated into ${secret.file}` : `${what}: ${secret.file}`);
}

/** The whole service as one fastify instance, ready for `listen` or `inject`. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? (() => undefined);
  const clock = options.clock ?? systemClock;
  const initialFaults = faultRules(options.faults ?? []);
  if (initialFaults.length > 0 && !options.testMode) {
    throw new Error('fault injection is refused outside test mode');
  }
  ensureDataDir(options.dataDir);
  const adminKey = resolveSecret(options.dataDir, adminKeyFileName, options.adminKey);
  const jwtSecret = resolveSecret(options.dataDir, jwtSecretFileName, options.jwtSecret);
  noteSecret(log, 'Admin key file', adminKey);
  noteSecret(log, 'JWT secret file', jwtSecret);

  let seeded = false;
  const db = await openDatabase(options, async (tx) => {
    if (options.seedWhenEmpty) seeded = await seedIfEmpty(tx, clock());
  });
  if (seeded) log('Demo content seeded');

  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    logger: false,
    // Idle keep-alive connections close at once; requests in flight finish (see closeWithin).
    forceCloseConnections: 'idle',
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    // Node would answer a request without Host with a bare 400 of its own; ours says why.
    http: { requireHostHeader: false },
  });
  const publicBase = () => options.publicUrl ?? listeningOrigin(app);
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url });
    }
  });
  const info: KolvarinServerInfo = {
    store: db,
    get db() {
      if (!(db instanceof SqliteDb)) throw new Error('this server keeps its data in PostgreSQL');
      return db.connection;
    },
    adminKeyFile: adminKey.file,
    jwtSecretFile: jwtSecret.file,
    publicBase,
    listeningOrigin: () => listeningOrigin(app),
    faults: null,
    routes,
  };
  app.decorate('kolvarin', info);
  app.decorateRequest('reader', null);
  app.addHook('onClose', async () => db.close());
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(securityHeaders);
    // A keep-alive connection would otherwise outlive its last answer and hold the stop.
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('onRequest', async (request) => {
    if (request.headers.host === undefined && request.raw.httpVersion === '1.1') {
      throw new HttpError(400, 'bad_request', 'an HTTP/1.1 request needs a Host header');
    }
  });
  app.setErrorHandler(errorHandler(log));
  registerCors(app, options.corsOrigins ?? []);
  if (options.testMode) {
    info.faults = registerFaults(app, apiPrefix, initialFaults);
    if (initialFaults.length > 0) log(`Fault injection on: ${initialFaults.length} rule(s)`);
  }

  const ctx: AppContext = {
    db,
    clock,
    tokens: createTokenService({
      secret: jwtSecret.value,
      accessTtlSeconds: options.accessTtlSeconds ?? 900,
      refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 86_400,
      clock,
    }),
    verifyGoogle: createGoogleVerifier({
      clientId: options.googleClientId ?? null,
      jwksUrl: options.googleJwksUrl ?? defaultGoogleJwksUrl,
      clock,
    }),
    serializer: createSerializer(publicBase),
    adminKey: adminKey.value,
    refreshGraceSeconds: options.refreshGraceSeconds ?? 30,
    guestDailyArticleLimit: options.guestDailyArticleLimit ?? 10,
    timeZone: options.timeZone ?? 'Asia/Dhaka',
    limits: createLimiters(db, clock, options.limits),
    log,
  };

  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(logoutRoutes(ctx));
      await api.register(configRoutes(ctx));
      await api.register(adminRoutes(ctx));
      await api.register(async (reader) => {
        reader.addHook('onRequest', readerAuthHook(ctx));
        await reader.register(contentRoutes(ctx));
        await reader.register(meRoutes(ctx));
      });
    },
    { prefix: apiPrefix },
  );
  await app.register(mediaRoutes());
  await registerWebApp(app, options.webRoot ?? null, {
    publicBase,
    // A first page the API is made to fail is not put into the page either.
    firstFeedPage: async (limit) =>
      info.faults !== null && matchFault(info.faults.rules, 'GET', `feed?page=1&limit=${limit}`)
        ? null
        : feedReply(ctx, { page: 1, limit }),
    article: async (type, id) => {
      const row = await (type === 'synthesized' ? findSynthesized(db, id) : findOriginal(db, id));
      if (!row) return null;
      const image = row.image_url;
      return {
        title_bn: row.title_bn,
        summary_bn: row.summary_bn,
        image_url: image !== null && image.startsWith('/') ? `${publicBase()}${image}` : image,
        source_count: row.source_count,
      };
    },
  });
  return app;
}
