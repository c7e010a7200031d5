import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen title="লগইন" pushed />;
}
