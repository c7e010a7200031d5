import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function SavedScreen() {
  return <PlaceholderScreen title="সংরক্ষিত" />;
}
