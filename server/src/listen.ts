import type { FastifyInstance } from 'fastify';

import { apiPrefix } from './create-server';
import { listenFailure } from './startup-checks';

export interface RunningServer {
  /** The origin listened on, e.g. "http://127.0.0.1:8080". */
  url: string;
  /** The API base the app is configured with: url + "/api/v1/". */
  apiBaseUrl: string;
  close(): Promise<void>;
}

/**
 * Starts listening (port 0 picks a free port) and reports the real address.
 * A refused address fails with a StartupError naming PORT or HOST.
 */
export async function listen(
  app: FastifyInstance,
  where: { host?: string; port?: number } = {},
): Promise<RunningServer> {
  const host = where.host ?? '127.0.0.1';
  const port = where.port ?? 0;
  try {
    await app.listen({ host, port });
  } catch (error) {
    throw listenFailure(error, host, port);
  }
  const url = app.kolvarin.listeningOrigin();
  return { url, apiBaseUrl: `${url}${apiPrefix}/`, close: () => closeWithin(app, shutdownGraceMs) };
}

/** How long a stop waits for the requests in flight. */
const shutdownGraceMs = 10_000;

/**
 * Stops taking connections and lets the requests in flight finish, so a
 * restart behind a balancer drops nothing; whatever is still open after
 * `graceMs` (a client that never reads, a stuck database) is cut.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
