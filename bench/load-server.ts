import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer } from '../server/src/create-server';
import { listen } from '../server/src/listen';

/**
 * The reference backend with demo data in a throw-away directory, in its own
 * process so that the load generator does not share its event loop; on
 * KOLVARIN_DATABASE_URL when set. Sends its API base to the parent and stops
 * when the parent disconnects.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kolvarin-load-'));
  const lifted = process.env.LOAD_SERVER_LIMITS === 'off' ? Number.MAX_SAFE_INTEGER : undefined;
  const app = await createServer({
    dataDir,
    // Several processes over one PostgreSQL database share their secret, as behind a balancer.
    databaseUrl: process.env.KOLVARIN_DATABASE_URL ?? null,
    jwtSecret: process.env.LOAD_JWT_SECRET ?? null,
    seedWhenEmpty: true,
    limits: {
      guestTokensPerAddress: lifted,
      registrationsPerAddress: lifted,
      loginsPerAddress: lifted,
      loginFailuresPerAddress: lifted,
    },
  });
  const running = await listen(app);
  process.on('disconnect', () => {
    void running.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.({ apiBaseUrl: running.apiBaseUrl });
}

void main();
