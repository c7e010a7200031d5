import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() => import('@/app-root/chunks/info-pages').then((m) => m.AboutScreen));
