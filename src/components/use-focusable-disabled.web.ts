import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The web build makes a disabled pressable a disabled <button>, which drops
 * the focus it has to the page. Here `control` stays enabled and focusable and
 * is marked disabled for screen readers only; its press must then do nothing.
 */
export function useFocusableDisabled(
  control: RefObject<View | null>,
  disabled: boolean,
): { disabled: boolean } {
  useEffect(() => {
    const element: unknown = control.current;
    if (element instanceof HTMLElement) element.setAttribute('aria-disabled', String(disabled));
  }, [control, disabled]);
  return { disabled: false };
}
