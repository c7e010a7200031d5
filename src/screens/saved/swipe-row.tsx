import type { ReactNode } from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { DeleteBackground } from './delete-background';

export interface SwipeRowProps {
  /** Called once the row has slid out towards the start edge. */
  onDismiss: () => void;
  /** A drag has begun, in either direction. */
  onDragStart?: () => void;
  children: ReactNode;
}

// The toolkit's spring, ended once the row is within about 1 % of its
// target rather than a ten-thousandth of it: the removal follows the visible
// slide-out instead of half a second of sub-pixel settling.
const slideOut = { energyThreshold: 1e-4 };

/**
 * A row that slides out towards the start edge only. The background spans
 * the whole row, so "open" means gone; the release threshold is the
 * toolkit's own (half the background's width).
 */
export function SwipeRow({ onDismiss, onDragStart, children }: SwipeRowProps) {
  return (
    <ReanimatedSwipeable
      renderRightActions={() => <DeleteBackground />}
      overshootRight={false}
      animationOptions={slideOut}
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableOpen={onDismiss}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
