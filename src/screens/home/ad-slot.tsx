import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/theme/colors';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

/** Marks the place of a network ad; it asks for nothing and never changes. */
export const AdMobPlaceholder = memo(function AdMobPlaceholder() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: colors.surfaceContainerLowest,
          borderColor: withAlpha(colors.outlineVariant, 80),
        },
      ]}
      testID="ad-slot"
    >
      <Text style={[styles.label, { color: withAlpha(colors.onSurfaceVariant, 100) }]}>
        বিজ্ঞাপন
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // At least 80 high: a large system font grows the box instead of clipping the label.
  box: {
    minHeight: 80,
    marginHorizontal: 12,
    marginVertical: 4,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: textStyle(12),
});
