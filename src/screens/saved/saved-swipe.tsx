import type { ReactNode } from 'react';

import { SwipeRow } from './swipe-row';

export interface SavedSwipeProps {
  onDismiss: () => void;
  /** Renders the row; `pressAllowed` tells a tap from the end of a drag. */
  children: (pressAllowed: () => boolean) => ReactNode;
}

// The gesture handler cancels a touchable once a drag takes over, so every press is a tap.
const always = () => true;

/** The swipe-to-remove row on the phone. */
export function SavedSwipe({ onDismiss, children }: SavedSwipeProps) {
  return <SwipeRow onDismiss={onDismiss}>{children(always)}</SwipeRow>;
}
