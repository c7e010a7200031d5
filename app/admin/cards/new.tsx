import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/app-root/text-field-pages').then((m) => m.SponsoredCardFormRoute),
);
