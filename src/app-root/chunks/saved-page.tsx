// The saved-articles tab.
export { SavedScreen } from '@/screens/saved/saved-screen';
