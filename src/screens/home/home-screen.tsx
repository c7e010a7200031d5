import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen title="সংবাদ" />;
}
