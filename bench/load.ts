import { fork } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
const durationSeconds = Number(process.env.LOAD_DURATION_SECONDS ?? 20);

function startServer() {
  const child = fork(path.join(__dirname, 'load-server.ts'), { execArgv: process.execArgv });
  const ready = new Promise<string>((resolve, reject) => {
    child.once('message', (message: { apiBaseUrl: string }) => resolve(message.apiBaseUrl));
    child.once('exit', (code) => reject(new Error(`load server exited with ${code}`)));
  });
  return { ready, stop: () => child.disconnect() };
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

/** `npm run load`: the first feed page, as every reader opens it, under many readers at once. */
async function main(): Promise<void> {
  const server = startServer();
  try {
    const apiBaseUrl = await server.ready;
    const token = await guestToken(apiBaseUrl);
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
      node: process.version,
    };
    console.log(JSON.stringify(report, null, 2));
    if (failed > 0) process.exitCode = 1;
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exitCode = 1;
});
