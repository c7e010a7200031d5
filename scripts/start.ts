import fs from 'node:fs';
import path from 'node:path';

import { createServer, optionsFromSettings } from '../server/src/create-server';
import { listen } from '../server/src/listen';
import { readServerSettings, ServerSettingsError } from '../server/src/settings';
import { checkStartup, StartupError } from '../server/src/startup-checks';
import { buildWebIfNeeded, projectRoot, webDist } from './build-web';

/** Stops the server on Ctrl-C or a termination signal, once. */
export function stopOnSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

async function main(): Promise<void> {
  const settings = readServerSettings(process.env, projectRoot);
  await checkStartup(settings);
  try {
    await buildWebIfNeeded();
  } catch (error) {
    if (!fs.existsSync(path.join(webDist, 'index.html'))) throw error;
    console.error(`${String(error)}; serving the previous web build`);
  }
  const app = await createServer({
    ...optionsFromSettings(settings),
    webRoot: webDist,
    seedWhenEmpty: true,
    log: (line) => console.log(line),
  });
  const running = await listen(app, { host: settings.host, port: settings.port });
  stopOnSignals(running.close);
  console.log(`Kolvarin: ${running.url}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    const known = error instanceof ServerSettingsError || error instanceof StartupError;
    console.error(known ? `Kolvarin cannot start: ${error.message}` : String(error));
    process.exit(1);
  });
}
