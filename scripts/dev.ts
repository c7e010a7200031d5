import { spawn } from 'node:child_process';

import { createServer, optionsFromSettings } from '../server/src/create-server';
import { listen } from '../server/src/listen';
import { readServerSettings, ServerSettingsError } from '../server/src/settings';
import { projectRoot } from './build-web';
import { stopOnSignals } from './start';

/** Origins of Metro's web dev server, which calls the API from another port. */
const metroOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

async function main(): Promise<void> {
  const settings = readServerSettings(process.env, projectRoot);
  const app = await createServer({
    ...optionsFromSettings(settings),
    corsOrigins: [...new Set([...settings.corsOrigins, ...metroOrigins])],
    seedWhenEmpty: true,
    log: (line) => console.log(line),
  });
  const running = await listen(app, { host: settings.host, port: settings.port });
  const origin = settings.publicUrl ?? running.url;
  console.log(`Kolvarin API: ${running.apiBaseUrl}`);

  // The CLI itself rather than npx, so that a stop signal reaches Metro and not only a wrapper.
  const expoCli = require.resolve('expo/bin/cli');
  const metro = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1/`,
      EXPO_PUBLIC_FAVICON_SERVICE_BASE: origin,
      ...process.env,
    },
  });
  let closing: Promise<void> | null = null;
  const closeServer = () => (closing ??= running.close());
  const stop = async () => {
    if (metro.exitCode === null) metro.kill('SIGINT');
    await closeServer();
  };
  metro.on('exit', (code) => {
    closeServer().then(() => process.exit(code ?? 0));
  });
  stopOnSignals(stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof ServerSettingsError ? error.message : String(error));
  process.exit(1);
});
