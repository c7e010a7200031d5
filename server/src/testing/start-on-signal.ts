import { createServer } from '../create-server';

/**
 * A child process that creates a server on the data directory named by its
 * argument once its parent says "go", reports how it went, and exits.
 */
process.once('message', () => {
  const lines: string[] = [];
  createServer({ dataDir: process.argv[2], seedWhenEmpty: true, log: (line) => lines.push(line) })
    .then(async (app) => {
      const row = await app.kolvarin.store.get<{ n: number }>('SELECT count(*) AS n FROM articles');
      const n = row?.n ?? 0;
      await app.close();
      process.send?.({ ok: true, seeded: lines.includes('Demo content seeded'), articles: n });
    })
    .catch((error: unknown) => process.send?.({ ok: false, error: String(error) }))
    .finally(() => process.disconnect?.());
});
process.send?.('ready');
