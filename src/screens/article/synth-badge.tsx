import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { synthBadgeText } from '@/models/article-labels';
import { brand, withAlpha } from '@/theme/colors';
import { textStyle } from '@/theme/text-style';

/** Marks an article the backend compiled from `count` reports. */
export function SynthBadge({ count }: { count: number }) {
  return (
    <View style={styles.box} testID="synth-badge">
      <MaterialCommunityIcons name="creation" size={14} color={brand.red} />
      <View style={styles.gap} />
      <Text style={styles.text}>{synthBadgeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: withAlpha(brand.red, 20),
    borderColor: withAlpha(brand.red, 100),
    borderWidth: 0.8,
  },
  gap: { width: 5 },
  text: { ...textStyle(12, brand.red, '600'), flexShrink: 1 },
});
