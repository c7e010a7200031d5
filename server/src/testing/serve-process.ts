import { createServer, optionsFromSettings } from '../create-server';
import { listen } from '../listen';
import { readServerSettings } from '../settings';

/**
 * A backend process for tests that need more than one: it serves with the
 * settings of its environment on a free loopback port, sends its address,
 * and moves its clock forward when its parent says so.
 */
let offsetMs = 0;
const clock = () => new Date(Date.now() + offsetMs);

process.on('message', (message: { advanceSeconds?: number }) => {
  offsetMs += (message.advanceSeconds ?? 0) * 1000;
  process.send?.({ advanced: true });
});

async function main(): Promise<void> {
  const settings = readServerSettings(process.env, process.cwd());
  const app = await createServer({ ...optionsFromSettings(settings), clock, seedWhenEmpty: true });
  const running = await listen(app, { host: '127.0.0.1', port: 0 });
  process.once('disconnect', () => {
    running.close().finally(() => process.exit(0));
  });
  process.send?.({ url: running.url });
}

main().catch((error: unknown) => {
  process.send?.({ error: String(error) });
  process.exit(1);
});
