import { router, type Href } from 'expo-router';

import type { Navigator } from '@/lib/navigator';

/** The Navigator over expo-router's imperative router. Paths are app paths like "/article/7". */
export const routerNavigator: Navigator = {
  go(path) {
    if (router.canDismiss()) router.dismissAll();
    router.navigate(path as Href);
  },
  push(path) {
    router.push(path as Href);
  },
  replace(path) {
    router.replace(path as Href);
  },
  back() {
    if (router.canGoBack()) router.back();
    // A page opened by its address has nothing under it: the feed takes its place.
    else router.replace('/');
  },
};
