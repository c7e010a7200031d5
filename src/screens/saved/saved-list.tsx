import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { currentValue } from '@/state/async-value';
import { useStartedSaved } from '@/state/use-started-holders';
import { useAppTheme } from '@/theme/use-app-theme';

import { SavedRows } from './saved-rows';
import type { SavedScreenProps } from './saved-screen';
import { SavedTile } from './saved-tile';
import { useReaderCodeKept } from './use-reader-code-kept';
import { useDismissed } from './use-dismissed';

/** A whole pixel high: a thinner line drawn at a fractional offset can round away. */
function Separator() {
  const { divider } = useAppTheme();
  return (
    <View style={[styles.separator, { backgroundColor: divider.color }]} testID="saved-divider" />
  );
}

/**
 * The saved list of a registered reader, by the state of the saved list. A
 * reload after a change keeps showing the list it had.
 */
export function SavedList({ loadReaderCode }: SavedScreenProps) {
  const theme = useAppTheme();
  const saved = useStartedSaved();
  const value = useStore(saved.store);
  const { hidden, dismiss } = useDismissed(saved);
  useReaderCodeKept(loadReaderCode);
  const items = value.status === 'error' ? null : currentValue(value);
  const shown = useMemo(
    () => items?.filter((item) => !hidden.has(item.id)) ?? null,
    [items, hidden],
  );

  if (value.status === 'error') {
    return (
      <View style={styles.center}>
        <Text style={theme.textStyles.bodyLarge}>লোড করা যায়নি</Text>
      </View>
    );
  }
  if (shown === null) {
    return (
      <View style={styles.center} testID="saved-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  }
  if (shown.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={[theme.textStyles.bodyLarge, { color: theme.text.muted }]}>
          কোনো সংরক্ষিত সংবাদ নেই
        </Text>
      </View>
    );
  }
  return (
    <SavedRows
      data={shown}
      keyExtractor={(item) => `saved_${item.id}`}
      renderItem={({ item }) => <SavedTile item={item} onDismiss={dismiss} />}
      ItemSeparatorComponent={Separator}
      testID="saved-list"
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  separator: { height: 1 },
});
