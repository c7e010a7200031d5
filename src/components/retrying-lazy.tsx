import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { debugLog } from '@/lib/debug-log';

import { reloadIfBuildReplaced } from './replaced-build';

const RetryContext = createContext<() => void>(() => {});

/** Loads the code again, for the button of a failure view. */
export function useRetryLoad(): () => void {
  return useContext(RetryContext);
}

/**
 * A component whose code loads on first use (on the web, a chunk of its own).
 * React keeps a lazy component's failed load for good, so each attempt is a
 * lazy component of its own. A failed load is tried once more at once (a
 * dropped connection, a deploy between two requests); when that fails too
 * because a deploy removed the code, the page reloads into the new build,
 * else `Failed` is shown, whose `useRetryLoad()` starts a new attempt.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType,
  fallback: ReactNode,
): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load().catch(() => load()) };
      } catch (error) {
        debugLog('main', `code failed to load: ${String(error)}`);
        await reloadIfBuildReplaced(error);
        return { default: Failed as ComponentType<P> };
      }
    });
  let Loaded = attempt();
  function RetryingLazy(props: P) {
    const [, setAttempts] = useState(0);
    const retry = useCallback(() => {
      Loaded = attempt();
      setAttempts((count) => count + 1);
    }, []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return RetryingLazy;
}
