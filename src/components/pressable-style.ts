import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

export type PressableStyle =
  StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

/** The ripple of the app's touchables: the content colour at 12 %. */
export const rippleAlpha = 31;
