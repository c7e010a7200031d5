import { useCallback, useRef } from 'react';

/**
 * Wraps an operation so that calls made while an earlier one is still running
 * are ignored (a double tap must not start a second save).
 */
export function useSingleFlight(): (work: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((work) => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  }, []);
}
