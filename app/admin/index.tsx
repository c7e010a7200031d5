import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/admin/admin-routes').then((m) => m.AdminHomeScreen),
);
