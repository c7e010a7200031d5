/*
 * Measures how fast one or more local backend processes answer the first feed page, and prints the
 * figures as JSON. It forks the servers, waits for each to send its address, takes one guest token
 * and loads all of them at once with autocannon. If a flood kind is set, a further child gets the
 * first server's address, runs alongside, and has its own report merged in. The children are
 * released whether the run succeeds or fails.
 */
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import autocannon from 'autocannon';

import type { FloodKind, FloodReport } from './load-flood';
import { assertLoopback } from './loopback';

type Result = Awaited<ReturnType<typeof autocannon>>;

/**
 * A default applies only to an unset variable: an empty string passes the ?? and Number turns it
 * into 0.
 */
const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
const durationSeconds = Number(process.env.LOAD_DURATION_SECONDS ?? 20);
const flood = parseFlood(process.env.LOAD_FLOOD);
/** "off": the server's per-address ceilings are lifted, as for a flood from many addresses. */
const limitsOff = process.env.LOAD_LIMITS === 'off';
/** Backend processes, each given an equal share of the connections. */
const processCount = Number(process.env.LOAD_PROCESSES ?? 1);
const databaseUrl = process.env.KOLVARIN_DATABASE_URL ?? '';
// The connections are divided by this count and bases[0] must exist, so 0, 2.5 and NaN (from text
// that is no number) are refused before anything is forked.
if (!Number.isInteger(processCount) || processCount < 1) {
  throw new Error('LOAD_PROCESSES must be a whole number of 1 or more');
}
if (processCount > 1 && databaseUrl === '') {
  throw new Error('more than one process needs KOLVARIN_DATABASE_URL: SQLite is one process');
}

function parseFlood(raw: string | undefined): FloodKind | null {
  if (raw === undefined || raw === '') return null;
  if (raw === 'login' || raw === 'register') return raw;
  throw new Error('LOAD_FLOOD must be "login" or "register"');
}

/**
 * Forks a neighbouring file and turns its first message into a promise. Passing on execArgv gives
 * the child the same Node flags as this process, such as a TypeScript loader. An exit before the
 * message rejects; an exit after it changes nothing, since a promise settles once.
 */
function child<T>(file: string, env: Record<string, string> = {}) {
  const process_ = fork(path.join(__dirname, file), {
    execArgv: process.execArgv,
    env: { ...process.env, ...env },
  });
  const message = new Promise<T>((resolve, reject) => {
    process_.once('message', (value: T) => resolve(value));
    process_.once('exit', (code) => reject(new Error(`${file} exited with ${code}`)));
  });
  // A child that has said all it had to say may have left already.
  const stop = () => {
    if (process_.connected) process_.disconnect();
  };
  return { process: process_, message, stop };
}

async function guestToken(apiBaseUrl: string): Promise<string> {
  const response = await fetch(`${apiBaseUrl}auth/guest`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: 'load-run' }),
  });
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

/**
 * `npm run load`: the first feed page, as every reader opens it, under many
 * readers at once; with LOAD_FLOOD, while another client floods logins or
 * registrations.
 */
async function main(): Promise<void> {
  // All servers get one secret, because the token taken from the first is sent to every one of
  // them.
  const jwtSecret = randomBytes(32).toString('base64url');
  const servers = Array.from({ length: processCount }, () =>
    child<{ apiBaseUrl: string }>('load-server.ts', {
      LOAD_JWT_SECRET: jwtSecret,
      ...(limitsOff ? { LOAD_SERVER_LIMITS: 'off' } : {}),
    }),
  );
  const flooder = flood === null ? null : child<FloodReport>('load-flood.ts');
  try {
    // One after the other, so that the first migrates and seeds without the others waiting on it.
    const bases: string[] = [];
    for (const server of servers) bases.push((await server.message).apiBaseUrl);
    // Checked before the first request goes out, so a wrong address stops the run without any
    // load.
    bases.forEach(assertLoopback);
    const token = await guestToken(bases[0]);
    flooder?.process.send({ apiBaseUrl: bases[0], kind: flood, durationSeconds });
    // Rounded up, so the total can exceed the number asked for: 200 connections over 3 processes
    // give 67 each, and the report states 201.
    const share = Math.ceil(connections / processCount);
    const results = await Promise.all(
      bases.map((apiBaseUrl) =>
        autocannon({
          url: `${apiBaseUrl}feed?page=1&limit=20`,
          connections: share,
          duration: durationSeconds,
          headers: { authorization: `Bearer ${token}` },
        }),
      ),
    );
    const sum = (of: (result: Result) => number) =>
      results.reduce((total, result) => total + of(result), 0);
    // Percentiles of separate processes cannot be added or averaged into a true one, so the
    // highest is reported, while counts and rates are summed.
    const worst = (of: (result: Result) => number) => Math.max(...results.map(of));
    const failed = sum((r) => r.errors + r.timeouts + r.non2xx);
    const report = {
      route: 'GET feed?page=1&limit=20',
      database: databaseUrl === '' ? 'sqlite' : 'postgres',
      processes: processCount,
      connections: share * processCount,
      durationSeconds: worst((r) => r.duration),
      requests: sum((r) => r.requests.total),
      requestsPerSecond: Math.round(sum((r) => r.requests.average)),
      // With several processes: the slowest process's figure.
      latencyMs: {
        p50: worst((r) => r.latency.p50),
        p99: worst((r) => r.latency.p99),
        max: worst((r) => r.latency.max),
      },
      throughputMiBPerSecond: Number((sum((r) => r.throughput.average) / 2 ** 20).toFixed(1)),
      errors: sum((r) => r.errors),
      timeouts: sum((r) => r.timeouts),
      non2xx: sum((r) => r.non2xx),
      flood: flooder === null ? null : { ...(await flooder.message), limitsOff },
      node: process.version,
    };
    console.log(JSON.stringify(report, null, 2));
    // Setting exitCode instead of calling process.exit lets the finally block still run.
    if (failed > 0) process.exitCode = 1;
  } finally {
    flooder?.stop();
    servers.forEach((server) => server.stop());
  }
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exitCode = 1;
});
