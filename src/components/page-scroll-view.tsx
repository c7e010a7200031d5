import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface PageScrollViewProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The scrolling column of a pushed page. Its end clears the system
 * navigation keys, which the edge-to-edge window draws over the page.
 */
export function PageScrollView({
  contentContainerStyle,
  testID = 'page-scroll',
  children,
}: PageScrollViewProps) {
  const { bottom } = useSafeAreaInsets();
  const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  const base = typeof own === 'number' ? own : 0;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: base + bottom }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
