import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() => import('@/screens/auth/auth-routes').then((m) => m.LoginScreen));
