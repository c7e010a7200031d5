import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On Android the kit's modal and the drawer already move TalkBack's focus. */
export function useFocusInside(
  _container: RefObject<View | null>,
  _open: boolean,
  _options: { wrapTab: boolean },
): void {}
