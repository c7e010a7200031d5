import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On Android, TalkBack puts its focus back on the page below by itself. */
export function useFocusBackOnReturn(_page: RefObject<View | null>): void {}
