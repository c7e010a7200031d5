import { memo, useRef } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { withAlpha } from '@/theme/colors';
import { useAppTheme } from '@/theme/use-app-theme';

import { Chip } from './filter-chip';
import { filterRows, chipRevealOffset, type FilterChip } from './filter-model';
import { useEasedValue } from './use-eased-value';

interface ChipRowProps {
  chips: readonly FilterChip[];
  compact: boolean;
  onSelect: (slug: string | null) => void;
  testID: string;
}

/**
 * One horizontally scrolling row of chips. The header is built anew with
 * every load, so the selected chip is scrolled into view whenever it or the
 * row is laid out; the reader's own scrolling is left alone.
 */
function ChipRow({ chips, compact, onSelect, testID }: ChipRowProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const width = useRef(0);
  const selected = useRef<LayoutRectangle | null>(null);
  const reveal = () => {
    if (selected.current === null || width.current === 0) return;
    const target = chipRevealOffset(selected.current, offset.current, width.current, rowInset);
    if (target !== offset.current) scroll.current?.scrollTo({ x: target, animated: false });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
        reveal();
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.row, compact ? styles.compactRow : styles.normalRow]}
      testID={testID}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.key}
          label={chip.label}
          selected={chip.selected}
          compact={compact}
          onPress={() => onSelect(chip.tapSlug)}
          onLayout={
            chip.selected
              ? (event) => {
                  selected.current = event.nativeEvent.layout;
                  reveal();
                }
              : undefined
          }
        />
      ))}
    </ScrollView>
  );
}

interface FilterBarProps {
  district: string | null;
  upazila: string | null;
  onDistrict: (slug: string | null) => void;
  onUpazila: (slug: string | null) => void;
  /** Content scrolls beneath the header: it casts a shadow. */
  overlapped: boolean;
}

/**
 * The pinned header of the feed: the district row and, for a known district,
 * its upazila row. At least 50 or 96 high; a large system font makes it taller.
 */
export const FilterBar = memo(function FilterBar({
  district,
  upazila,
  onDistrict,
  onUpazila,
  overlapped,
}: FilterBarProps) {
  const theme = useAppTheme();
  const rows = filterRows(district, upazila);
  const shadow = useEasedValue(overlapped ? 1 : 0, 200);
  return (
    <View
      style={[
        styles.header,
        {
          minHeight: rows.height,
          backgroundColor: theme.dark ? theme.colors.surface : '#FFFFFF',
        },
      ]}
      testID="filter-header"
    >
      <ChipRow chips={rows.districts} compact={false} onSelect={onDistrict} testID="district-row" />
      {rows.upazilas !== null && (
        <>
          <View
            style={[
              styles.divider,
              { backgroundColor: withAlpha(theme.colors.outlineVariant, 80) },
            ]}
          />
          <ChipRow chips={rows.upazilas} compact onSelect={onUpazila} testID="upazila-row" />
        </>
      )}
      <Animated.View pointerEvents="none" style={[styles.shadow, { opacity: shadow }]} />
    </View>
  );
});

const rowInset = 14;

const styles = StyleSheet.create({
  header: { zIndex: 1 },
  row: { paddingHorizontal: rowInset, gap: 6, alignItems: 'center' },
  normalRow: { paddingVertical: 8 },
  compactRow: { paddingVertical: 6 },
  divider: { height: 0.5 },
  // Elevation 2 while the list scrolls beneath, drawn as a soft edge below the header.
  shadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.22)',
  },
});
