export { RootLayout as default } from '@/app-root/root-layout';
export { ErrorBoundary } from '@/app-root/error-boundary';
