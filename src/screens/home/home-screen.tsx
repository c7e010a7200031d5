import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { usePathname } from 'expo-router';
import { Drawer } from 'react-native-drawer-layout';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { useFirstScreenHandover } from '@/components/use-first-screen-handover';
import { useBackKey } from '@/screens/home/use-back-key';
import { useContainer } from '@/state/container-context';
import { useStartedAuth, useStartedFeed } from '@/state/use-started-holders';
import { useAppTheme } from '@/theme/use-app-theme';

import { stackedSearchPath } from '@/lib/tab-paths';

import { FeedView } from './feed-view';
import { HomeAppBar } from './home-app-bar';
import { HomeDrawer } from './home-drawer';

const homePath = '/';

/** The feed page at "/": app bar, drawer and the feed in its loading, error or data state. */
export function HomeScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const { navigator } = container.services;
  const feed = useStartedFeed();
  const feedValue = useStore(feed.store);
  const auth = useStore(useStartedAuth().store);
  useFirstScreenHandover(feedValue.status !== 'loading');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The closed drawer's entries are unmounted, so screen readers and tab keys never reach them.
  const [drawerShown, setDrawerShown] = useState(false);
  // A drawer entry closes the drawer and covers the feed with another page; on
  // the web its slide then ends unseen and reports no end, so the shut drawer
  // is unmounted when the feed is shown again.
  const pathname = usePathname();
  const [shownPath, setShownPath] = useState(pathname);
  if (pathname !== shownPath) {
    setShownPath(pathname);
    if (pathname === homePath && !drawerOpen) setDrawerShown(false);
  }
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void feed.refresh().finally(() => setRefreshing(false));
  }, [feed]);
  const openDrawer = useCallback(() => {
    setDrawerShown(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackKey(drawerOpen, closeDrawer);
  const navigate = useCallback(
    (path: string) => {
      setDrawerOpen(false);
      navigator.push(path);
    },
    [navigator],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      onTransitionStart={(closing) => closing || setDrawerShown(true)}
      onTransitionEnd={(closing) => closing && setDrawerShown(false)}
      renderDrawerContent={() =>
        drawerShown ? <HomeDrawer auth={auth} open={drawerOpen} onNavigate={navigate} /> : null
      }
      drawerStyle={{ backgroundColor: theme.colors.surface }}
      overlayAccessibilityLabel="মেনু বন্ধ করুন"
    >
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <HomeAppBar
          onMenu={openDrawer}
          onSearch={() => navigator.push(stackedSearchPath)}
          onRefresh={refresh}
        />
        {feedValue.status === 'data' ? (
          <FeedView
            state={feedValue.value}
            feed={feed}
            refreshing={refreshing}
            onRefresh={refresh}
          />
        ) : feedValue.status === 'loading' ? (
          <View style={styles.center} testID="feed-loading">
            <ActivityIndicator size="large" color={theme.colors.primary} />
          </View>
        ) : (
          <View style={styles.center}>
            <Text style={theme.textStyles.bodyLarge}>সংবাদ লোড করা যায়নি</Text>
            <Button
              mode="contained"
              onPress={() => void container.resetFeed()}
              accessibilityLabel="আবার চেষ্টা করুন"
              style={styles.retry}
              labelStyle={[theme.textStyles.labelMedium, { color: theme.colors.onPrimary }]}
            >
              আবার চেষ্টা করুন
            </Button>
          </View>
        )}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12 },
});
