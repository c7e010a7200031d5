import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/components/use-latest';

import { DeleteBackground } from './delete-background';
import { followSwipes } from './swipe-gesture.web';
import type { SwipeRowProps } from './swipe-row';

/**
 * The browser's swipe-away row, on pointer events: the phone's gesture and
 * animation libraries would make the saved tab's code about ten times larger.
 * It slides out and closes its place before it is dismissed.
 */
export function SwipeRow({ onDismiss, onDragStart, children }: SwipeRowProps) {
  const box = useRef<View>(null);
  const row = useRef<View>(null);
  const [dragged, setDragged] = useState(false);
  const latest = useLatest({ onDismiss, onDragStart });
  useEffect(() => {
    const boxElement: unknown = box.current;
    const rowElement: unknown = row.current;
    if (!(boxElement instanceof HTMLElement) || !(rowElement instanceof HTMLElement)) {
      return undefined;
    }
    return followSwipes(boxElement, rowElement, {
      onDragStart: () => {
        setDragged(true);
        latest.current.onDragStart?.();
      },
      onDismiss: () => latest.current.onDismiss(),
      onSettled: () => setDragged(false),
    });
  }, [latest]);
  return (
    <View ref={box}>
      {dragged ? (
        <View style={StyleSheet.absoluteFill}>
          <DeleteBackground />
        </View>
      ) : null}
      <View ref={row}>{children}</View>
    </View>
  );
}
