import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './use-latest';

/**
 * Space activates `control`, as it does a button: the web build's pressables
 * answer only Enter unless their role is "button" (radios and tabs are not).
 */
export function useSpaceKey(control: RefObject<View | null>, onPress: () => void): void {
  const latest = useLatest(onPress);
  useEffect(() => {
    const element: unknown = control.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      if (!event.repeat) latest.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [control, latest]);
}
