import path from 'node:path';

/**
 * Where a journey's screenshot goes: the README's `docs/screenshots/` when
 * KOLVARIN_SCREENSHOTS=1 (refreshing them on purpose), else the test output,
 * so an ordinary test run leaves the tree unchanged.
 */
export function screenshotPath(name: string): string {
  const folder =
    process.env.KOLVARIN_SCREENSHOTS === '1' ? 'docs/screenshots' : 'test-results/screenshots';
  return path.join(folder, name);
}
