import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Space is a key of the web only; TalkBack activates controls by their role. */
export function useSpaceKey(_control: RefObject<View | null>, _onPress: () => void): void {}
