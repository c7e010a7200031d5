import { debugLog } from '@/lib/debug-log';
import { loadOnce } from '@/lib/load-once';

// The outlines only code loaded later draws: on the web a chunk of its own, asked
// for with the first page that needs it (lazy-screen.tsx) rather than at start-up.

let loaded: Readonly<Record<string, string>> | null = null;
const loadPaths = loadOnce(() =>
  import('./later-icon-paths').then((module) => {
    loaded = module.laterIconPaths;
  }),
);

/** The outline of `name` among the later icons, once they have arrived. */
export function laterIconPath(name: string): string | undefined {
  return loaded?.[name];
}

export function laterIconsLoaded(): boolean {
  return loaded !== null;
}

/**
 * Loads the later icons once. It never fails: without them the icons stay
 * empty boxes of their size, and the next call asks again.
 */
export function loadLaterIcons(): Promise<void> {
  return loadPaths().catch((error: unknown) =>
    debugLog('Icon', `icons failed to load: ${String(error)}`),
  );
}
