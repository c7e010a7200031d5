import { existsSync } from 'node:fs';
import path from 'node:path';

import { runExport } from '../../scripts/build-web';

export const webRoot = path.resolve(__dirname, '../../dist');

/** Exports the web build once per run (the journeys test what `npm start` serves). */
export async function ensureWebBuild(): Promise<void> {
  if (
    process.env.KOLVARIN_E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(webRoot, 'index.html'))
  ) {
    return;
  }
  await runExport(path.resolve(__dirname, '../..'), webRoot);
}
