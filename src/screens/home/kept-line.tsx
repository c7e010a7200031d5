import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { keptLineText } from './kept-line-text';

/** The thin line above the hero of a feed shown from the device. */
export function KeptLine({ loadedAt }: { loadedAt: Date }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.line, { backgroundColor: theme.colors.surfaceVariant }]}
      accessibilityRole="text"
      testID="feed-kept-line"
    >
      <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {keptLineText(loadedAt, new Date())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
  text: { ...textStyle(12), textAlign: 'center' },
});
