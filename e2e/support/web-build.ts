import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const webRoot = path.resolve(__dirname, '../../dist');

/** Exports the web build once per run (the journeys test what `npm start` serves). */
export async function ensureWebBuild(): Promise<void> {
  if (
    process.env.KOLVARIN_E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(webRoot, 'index.html'))
  ) {
    return;
  }
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}
