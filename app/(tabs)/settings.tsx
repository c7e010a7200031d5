import { lazyScreen } from '@/app-root/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/settings/settings-screen').then((m) => m.SettingsScreen),
);
