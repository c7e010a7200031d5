import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/article/article-routes').then((m) => m.OriginalArticleRoute),
);
