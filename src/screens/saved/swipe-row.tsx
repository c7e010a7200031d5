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
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableOpen={onDismiss}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
