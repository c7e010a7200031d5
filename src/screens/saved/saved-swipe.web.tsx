import { useState } from 'react';
import { View } from 'react-native';

import { DragGuard } from './drag-guard';
import type { SavedSwipeProps } from './saved-swipe';
import { SwipeRow } from './swipe-row';

/**
 * The swipe-to-remove row in a browser, where a mouse drag ends in a click
 * on the row that must not open the article.
 */
export function SavedSwipe({ onDismiss, children }: SavedSwipeProps) {
  const [guard] = useState(() => new DragGuard());
  return (
    <View onPointerDown={() => guard.pointerDown()}>
      <SwipeRow onDismiss={onDismiss} onDragStart={() => guard.dragStarted()}>
        {children(() => guard.pressAllowed())}
      </SwipeRow>
    </View>
  );
}
