// The page for an address the app does not know.
export { NotFoundScreen } from '@/screens/not-found/not-found-screen';
