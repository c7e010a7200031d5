import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, withAlpha } from '@/theme/colors';

/**
 * The article page runs under the status bar, whose icons are white: over a
 * near-white page (loading, an error, the body scrolled up) they would vanish,
 * so the status bar's strip gets a navy scrim in every state.
 */
export function StatusBarScrim() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.scrim, { height: top }]} testID="status-bar-scrim" />;
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: withAlpha(brand.navy, 153),
    pointerEvents: 'none',
  },
});
