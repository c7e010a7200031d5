import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function SearchScreen() {
  return <PlaceholderScreen title="খুঁজুন" />;
}
