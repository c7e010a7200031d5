import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { buttonSlop } from '@/components/touch-target';
import { currentValue } from '@/state/async-value';
import type { FeedNotifier } from '@/state/feed-notifier';

import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

export const footerTexts = {
  end: 'সব সংবাদ দেখা হয়েছে',
  failed: 'আরও সংবাদ লোড করা যায়নি',
  retry: 'আবার চেষ্টা করুন',
} as const;

/**
 * The end of the list: a spinner while a page loads, a retry after a failed
 * page or under a page kept from before that cannot be continued offline,
 * the end text once nothing is left. It follows the page being asked for on
 * its own, so the list above it is not drawn again for that.
 */
export function FeedFooter({
  feed,
  hasMore,
  keptOffline,
  onRetry,
}: {
  feed: FeedNotifier;
  hasMore: boolean;
  /** The list is a page kept from before, shown without a connection. */
  keptOffline: boolean;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const isLoadingMore = useStore(
    feed.store,
    (value) => currentValue(value)?.isLoadingMore ?? false,
  );
  const failed = useStore(feed.store, (value) => currentValue(value)?.loadMoreFailed ?? false);
  if (isLoadingMore) {
    return (
      <View style={styles.loading} testID="feed-loading-more">
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  if (failed || (keptOffline && hasMore)) {
    return (
      <View style={styles.failed} testID="feed-more-failed">
        <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
          {footerTexts.failed}
        </Text>
        <Button
          hitSlop={buttonSlop}
          mode="text"
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={footerTexts.retry}
          labelStyle={[theme.textStyles.labelMedium, { color: theme.colors.primary }]}
        >
          {footerTexts.retry}
        </Button>
      </View>
    );
  }
  if (hasMore) return null;
  return (
    <Text style={[styles.end, { color: theme.colors.onSurfaceVariant }]}>{footerTexts.end}</Text>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 20, alignItems: 'center' },
  failed: {
    paddingTop: 16,
    paddingBottom: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 4,
  },
  message: { ...textStyle(13), textAlign: 'center' },
  end: { ...textStyle(12), textAlign: 'center', marginTop: 16, marginBottom: 32 },
});
