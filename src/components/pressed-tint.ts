import type { StyleProp, ViewStyle } from 'react-native';

import type { PressableStyle } from './pressable-style';

/**
 * A plain touchable's style. Android shows a press with the touchable's
 * `android_ripple`; the web tints with `ripple`, a `#RRGGBB` colour.
 */
export function pressedTint(style: StyleProp<ViewStyle>, _ripple: string): PressableStyle {
  return style;
}
