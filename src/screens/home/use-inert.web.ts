import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps the keyboard out of `view` while `inert`: the page behind an open drawer takes no focus. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element: unknown = view.current;
    if (!(element instanceof HTMLElement)) return undefined;
    element.toggleAttribute('inert', inert);
    return () => element.removeAttribute('inert');
  }, [view, inert]);
}
