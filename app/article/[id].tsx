import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/app-root/chunks/article-pages').then((m) => m.OriginalArticleRoute),
);
