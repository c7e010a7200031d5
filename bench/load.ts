import { fork } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import type { FloodKind, FloodReport } from './load-flood';
import { assertLoopback } from './loopback';

const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
const durationSeconds = Number(process.env.LOAD_DURATION_SECONDS ?? 20);
const flood = parseFlood(process.env.LOAD_FLOOD);
/** "off": the server's per-address ceilings are lifted, as for a flood from many addresses. */
const limitsOff = process.env.LOAD_LIMITS === 'off';

function parseFlood(raw: string | undefined): FloodKind | null {
  if (raw === undefined || raw === '') return null;
  if (raw === 'login' || raw === 'register') return raw;
  throw new Error('LOAD_FLOOD must be "login" or "register"');
}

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
  const server = child<{ apiBaseUrl: string }>(
    'load-server.ts',
    limitsOff ? { LOAD_SERVER_LIMITS: 'off' } : {},
  );
  const flooder = flood === null ? null : child<FloodReport>('load-flood.ts');
  try {
    const { apiBaseUrl } = await server.message;
    assertLoopback(apiBaseUrl);
    const token = await guestToken(apiBaseUrl);
    flooder?.process.send({ apiBaseUrl, kind: flood, durationSeconds });
    const result = await autocannon({
      url: `${apiBaseUrl}feed?page=1&limit=20`,
      connections,
      duration: durationSeconds,
      headers: { authorization: `Bearer ${token}` },
    });
    const failed = result.errors + result.timeouts + result.non2xx;
    const report = {
      route: 'GET feed?page=1&limit=20',
      connections,
      durationSeconds: result.duration,
      requests: result.requests.total,
      requestsPerSecond: Math.round(result.requests.average),
      latencyMs: { p50: result.latency.p50, p99: result.latency.p99, max: result.latency.max },
      throughputMiBPerSecond: Number((result.throughput.average / 2 ** 20).toFixed(1)),
      errors: result.errors,
      timeouts: result.timeouts,
      non2xx: result.non2xx,
      flood: flooder === null ? null : { ...(await flooder.message), limitsOff },
      node: process.version,
    };
    console.log(JSON.stringify(report, null, 2));
    if (failed > 0) process.exitCode = 1;
  } finally {
    flooder?.stop();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exitCode = 1;
});
