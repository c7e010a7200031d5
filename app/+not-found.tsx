import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/not-found/not-found-screen').then((m) => m.NotFoundScreen),
);
