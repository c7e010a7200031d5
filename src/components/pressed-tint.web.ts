import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

import { withAlpha } from '@/theme/colors';

import { rippleAlpha, type PressableStyle } from './pressable-style';

type WebPressState = PressableStateCallbackType & { readonly hovered?: boolean };

/**
 * A plain touchable's style that lays the `ripple` colour under its content:
 * at half strength while a pointer is over it, whole while it is pressed.
 */
export function pressedTint(style: StyleProp<ViewStyle>, ripple: string): PressableStyle {
  const hovered = { backgroundColor: withAlpha(ripple, rippleAlpha / 2) };
  const pressed = { backgroundColor: withAlpha(ripple, rippleAlpha) };
  return (state: WebPressState) =>
    state.pressed ? [style, pressed] : state.hovered === true ? [style, hovered] : style;
}
