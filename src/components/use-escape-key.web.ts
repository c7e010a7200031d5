import { useEffect } from 'react';

import { useLatest } from './use-latest';

/** While `active`, the Escape key runs `onEscape`, as the back key does on Android. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    // Capturing: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active, latest]);
}
