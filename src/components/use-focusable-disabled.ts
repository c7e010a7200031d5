import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The `disabled` prop of a pressable that keeps its focus when disabled: on Android, just that. */
export function useFocusableDisabled(
  _control: RefObject<View | null>,
  disabled: boolean,
): { disabled: boolean } {
  return { disabled };
}
