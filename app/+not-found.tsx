import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/app-root/chunks/not-found-page').then((m) => m.NotFoundScreen),
);
