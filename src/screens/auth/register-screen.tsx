import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function RegisterScreen() {
  return <PlaceholderScreen title="নিবন্ধন" pushed />;
}
