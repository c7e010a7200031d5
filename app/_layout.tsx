export { RootLayout as default } from '@/app-root/root-layout';
export { ErrorBoundary } from '@/app-root/error-boundary';
export { rootRouteSettings as unstable_settings } from '@/app-root/root-route-settings';
