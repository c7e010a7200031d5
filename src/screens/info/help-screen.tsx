import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function HelpScreen() {
  return <PlaceholderScreen title="সাহায্য" pushed />;
}
