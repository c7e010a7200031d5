import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() => import('@/app-root/chunks/saved-page').then((m) => m.SavedScreen));
