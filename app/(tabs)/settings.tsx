import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/app-root/chunks/search-account-admin-pages').then((m) => m.SettingsScreen),
);
