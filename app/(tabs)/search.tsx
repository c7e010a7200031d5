import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/search/search-screen').then((m) => m.SearchScreen),
);
