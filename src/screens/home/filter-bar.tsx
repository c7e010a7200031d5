import { memo } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/theme/colors';
import { useAppTheme } from '@/theme/use-app-theme';

import { Chip } from './filter-chip';
import { _filterRows, type FilterChip } from './filter-model';
import { useEasedValue } from './use-eased-value';

interface ChipRowProps {
  chips: readonly FilterChip[];
  compact: boolean;
  onSelect: (slug: string | null) => void;
  testID: string;
}

/** One horizontally scrolling row of chips. */
function ChipRow({ chips, compact, onSelect, testID }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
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
  const rows = _filterRows(district, upazila);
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

const styles = StyleSheet.create({
  header: { zIndex: 1 },
  row: { paddingHorizontal: 14, gap: 6, alignItems: 'center' },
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
