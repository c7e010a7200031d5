import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/theme/colors';
import { useAppTheme } from '@/theme/use-app-theme';

import { useListenScope } from './listen-scope';
import type { ListenTarget } from './listen-target';

/** Reaches past the block's edges so the highlight frames the text without moving it. */
const bleed = 6;

/** A block of the page that is highlighted and scrolled into view while it is read aloud. */
export function ListenBlock({ target, children }: { target: ListenTarget; children: ReactNode }) {
  const theme = useAppTheme();
  const scope = useListenScope();
  const ref = useRef<View>(null);
  const active = scope !== null && scope.active === target;
  const reveal = scope?.reveal;

  useEffect(() => {
    if (active && ref.current !== null) reveal?.(ref.current);
  }, [active, reveal]);

  return (
    <View
      ref={ref}
      style={[
        styles.block,
        active && { backgroundColor: withAlpha(theme.colors.primaryContainer, 170) },
      ]}
      testID={active ? 'listen-active-block' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { margin: -bleed, padding: bleed, borderRadius: 8 },
});
