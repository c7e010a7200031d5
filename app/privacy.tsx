import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() => import('@/screens/info/info-screens').then((m) => m.PrivacyScreen));
