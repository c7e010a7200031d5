import autocannon from 'autocannon';

import { assertLoopback } from './loopback';

export type FloodKind = 'login' | 'register';

export interface FloodReport {
  route: string;
  connections: number;
  answersPerSecond: number;
  statuses: Record<string, number>;
  /** Requests unanswered within autocannon's 10 s time-out, and connection errors. */
  timeouts: number;
  errors: number;
  latencyMs: { p50: number; p99: number };
}

const floodConnections = Number(process.env.LOAD_FLOOD_CONNECTIONS ?? 48);

/**
 * A login or registration flood from one client process, run beside the feed
 * load so that it does not share the feed load's event loop. Told what to
 * flood by its parent, it floods for as long as the feed load runs.
 */
process.once(
  'message',
  (message: { apiBaseUrl: string; kind: FloodKind; durationSeconds: number }) => {
    assertLoopback(message.apiBaseUrl);
    const login = message.kind === 'login';
    let sent = 0;
    // A new address every time: unknown addresses cost a login the same password check as known ones.
    const body = () =>
      JSON.stringify({
        email: `flood-${process.pid}-${(sent += 1)}@example.com`,
        password: 'flood-password-1',
      });
    autocannon({
      url: `${message.apiBaseUrl}auth/${login ? 'login' : 'register'}`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      requests: [{ setupRequest: (request) => ({ ...request, body: body() }) }],
      connections: floodConnections,
      duration: message.durationSeconds,
    })
      .then((result) => {
        const report: FloodReport = {
          route: `POST auth/${login ? 'login' : 'register'}`,
          connections: floodConnections,
          answersPerSecond: Math.round(result.requests.average),
          statuses: Object.fromEntries(
            Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]),
          ),
          timeouts: result.timeouts,
          errors: result.errors,
          latencyMs: { p50: result.latency.p50, p99: result.latency.p99 },
        };
        process.send?.(report);
      })
      .catch((error: unknown) => {
        console.error(String(error));
        process.exitCode = 1;
      });
  },
);
