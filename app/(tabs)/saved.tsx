import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() => import('@/screens/saved/saved-screen').then((m) => m.SavedScreen));
