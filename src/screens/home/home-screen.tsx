import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePathname } from 'expo-router';
import { Drawer } from 'react-native-drawer-layout';
import { useStore } from 'zustand';

import { useFirstScreenHandover } from '@/components/use-first-screen-handover';
import { usePageTitle } from '@/components/use-page-title';
import { useBackKey } from '@/screens/home/use-back-key';
import { useContainer } from '@/state/container-context';
import { useStartedAuth, useStartedFeed } from '@/state/use-started-holders';
import { useAppTheme } from '@/theme/use-app-theme';

import { stackedSearchPath } from '@/lib/tab-paths';

import { HomeAppBar } from './home-app-bar';
import { HomeDrawer } from './home-drawer';
import { HomeFeed } from './home-feed';
import { useInert } from './use-inert';

const homePath = '/';
const feedTitle = 'সংবাদ';

/** The feed page at "/": app bar, drawer and the feed. */
export function HomeScreen() {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  const feed = useStartedFeed();
  const feedShown = useStore(feed.store, (value) => value.status !== 'loading');
  const auth = useStore(useStartedAuth().store);
  useFirstScreenHandover(feedShown);
  usePageTitle(feedTitle);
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
    // The tab bar stays within reach beside the drawer: another tab shuts it.
    if (pathname !== homePath) setDrawerOpen(false);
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
  const page = useRef<View>(null);
  useInert(page, drawerOpen);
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
      <View ref={page} style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <HomeAppBar
          onMenu={openDrawer}
          onSearch={() => navigator.push(stackedSearchPath)}
          onRefresh={refresh}
        />
        <HomeFeed feed={feed} refreshing={refreshing} onRefresh={refresh} />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
