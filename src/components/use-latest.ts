import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest `value`: a listener attached once can
 * call the newest callback without being attached again for each render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
