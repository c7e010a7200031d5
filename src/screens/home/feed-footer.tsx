import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { _t } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

/** The end of the list: a spinner while a page loads, the end text once nothing is left. */
export function FeedFooter({
  isLoadingMore,
  hasMore,
}: {
  isLoadingMore: boolean;
  hasMore: boolean;
}) {
  const theme = useAppTheme();
  if (isLoadingMore) {
    return (
      <View style={styles.loading} testID="feed-loading-more">
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  if (hasMore) return null;
  return (
    <Text style={[styles.end, { color: theme.colors.onSurfaceVariant }]}>সব সংবাদ দেখা হয়েছে</Text>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 20, alignItems: 'center' },
  end: { ..._t(12), textAlign: 'center', marginTop: 16, marginBottom: 32 },
});
