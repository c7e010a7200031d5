import path from 'node:path';

import { openDatabase } from './db/database';
import { ensureDataDir } from './secrets';
import { seedDemoContent, seedIfEmpty } from './seed';
import { readServerSettings, ServerSettingsError } from './settings';

/** `npm run seed` fills an empty data directory; `npm run seed -- --fresh` replaces the content. */
async function main(argv: readonly string[]): Promise<number> {
  const unknown = argv.filter((arg) => arg !== '--fresh');
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown[0]} (only --fresh is understood)`);
    return 2;
  }
  // Relative data directories are taken from the project root, as `npm start` does.
  const settings = readServerSettings(process.env, path.resolve(__dirname, '../..'));
  ensureDataDir(settings.dataDir);
  const db = await openDatabase(settings);
  try {
    if (argv.includes('--fresh')) {
      await seedDemoContent(db, new Date());
      console.log(`Demo content replaced in ${settings.dataDir}`);
    } else if (await seedIfEmpty(db, new Date())) {
      console.log(`Demo content seeded in ${settings.dataDir}`);
    } else {
      console.log(`${settings.dataDir} already has content; use --fresh to replace it`);
    }
  } finally {
    await db.close();
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(
      error instanceof ServerSettingsError ? error.message : `Seeding failed: ${String(error)}`,
    );
    process.exitCode = 1;
  },
);
