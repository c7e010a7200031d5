import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="প্রোফাইল" />;
}
