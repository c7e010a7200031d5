import { useCallback, useEffect, useRef } from 'react';

/** Tells an action that finishes later whether its page is still showing. */
export function usePageOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
