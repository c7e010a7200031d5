export { RootLayout as default } from '@/app-root/root-layout';
