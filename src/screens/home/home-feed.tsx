/*
 * Subscribes to the feed's store and draws one of three views by its status: the list for data, a
 * spinner for loading, and an error text with a retry for what is left. The filter bar belongs to
 * the list view, so it is absent while loading or after an error.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { buttonSlop } from '@/components/touch-target';
import { useContainer } from '@/state/container-context';
import type { FeedNotifier } from '@/state/feed-notifier';
import { useAppTheme } from '@/theme/use-app-theme';

import { FeedView } from './feed-view';

interface HomeFeedProps {
  feed: FeedNotifier;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The feed in its loading, error or data state. It follows the feed holder on
 * its own, so a page arriving redraws neither the app bar nor the drawer.
 */
export function HomeFeed({ feed, refreshing, onRefresh }: HomeFeedProps) {
  const container = useContainer();
  const theme = useAppTheme();
  // The subscription lives here, so a store change renders this component without its parent.
  const feedValue = useStore(feed.store);
  if (feedValue.status === 'data') {
    return (
      <FeedView state={feedValue.value} feed={feed} refreshing={refreshing} onRefresh={onRefresh} />
    );
  }
  if (feedValue.status === 'loading') {
    return (
      <View style={styles.center} testID="feed-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  }
  // Retry goes through the container's resetFeed, not `onRefresh`: it starts over without the
  // filters, which the reader could not clear here with the filter bar gone.
  return (
    <View style={styles.center}>
      <Text style={theme.textStyles.bodyLarge}>সংবাদ লোড করা যায়নি</Text>
      <Button
        hitSlop={buttonSlop}
        mode="contained"
        onPress={() => void container.resetFeed()}
        accessibilityLabel="আবার চেষ্টা করুন"
        style={styles.retry}
        labelStyle={[theme.textStyles.labelMedium, { color: theme.colors.onPrimary }]}
      >
        আবার চেষ্টা করুন
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12 },
});
