import { memo } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';

import { fontFamilyFor } from '@/theme/font-family';
import { textStyle } from '@/theme/text-style';

import { useEasedValue } from './use-eased-value';

// The unselected blue is as dark as white 13 px text needs (4.5:1).
const chipColors = { selected: '#C0392B', unselected: '#1774E4' } as const;

interface ChipProps {
  label: string;
  selected: boolean;
  compact: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * A chip toggles its filter (tapping the selected one clears it), so the web
 * build marks it pressed: a button may not carry aria-selected. The native
 * build reads the selected state.
 */
function toggleState(selected: boolean): PressableProps {
  return { accessibilityState: { selected }, ...{ 'aria-pressed': selected } };
}

const duration = 160;
// The ease-out curve of Material motion.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A pill chip of the filter header; its colour change eases out over 160 ms. */
export const Chip = memo(function Chip({ label, selected, compact, onPress, onLayout }: ChipProps) {
  const progress = useEasedValue(selected ? 1 : 0, duration, easeOut);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [chipColors.unselected, chipColors.selected],
  });
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(selected)}
      testID={`chip-${label}`}
    >
      <Animated.View
        style={[styles.chip, compact ? styles.compact : styles.normal, { backgroundColor }]}
      >
        <Text
          style={[
            compact ? styles.compactText : styles.normalText,
            selected ? styles.selectedText : styles.unselectedText,
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
});

// The shipped faces are 400, 600 and 700: the unselected weight 500 is drawn as 400.
const styles = StyleSheet.create({
  chip: { borderRadius: 20 },
  normal: { paddingHorizontal: 14, paddingVertical: 6 },
  compact: { paddingHorizontal: 10, paddingVertical: 4 },
  normalText: textStyle(13, '#FFFFFF'),
  compactText: textStyle(12, '#FFFFFF'),
  selectedText: { fontFamily: fontFamilyFor('700'), fontWeight: '700' },
  unselectedText: { fontFamily: fontFamilyFor('400'), fontWeight: '400' },
});
