import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * When the reader comes back to `page` from a page stacked over it (an
 * article opened from its card), the focus goes back to the control of
 * `page` that had it last, as a dialog gives it back to its opener, if that
 * control is still there; otherwise it would fall to the document.
 */
export function useFocusBackOnReturn(page: RefObject<View | null>): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element: unknown = page.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [page]);
  useFocusEffect(
    useCallback(() => {
      // Once the page is shown again: a hidden control cannot take the focus.
      const frame = requestAnimationFrame(() => {
        const control = last.current;
        const focused = document.activeElement;
        const lost = focused === null || focused === document.body;
        if (lost && control !== null && control.isConnected) control.focus();
      });
      return () => cancelAnimationFrame(frame);
    }, []),
  );
}
