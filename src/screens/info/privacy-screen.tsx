import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function PrivacyScreen() {
  return <PlaceholderScreen title="গোপনীয়তা নীতি" pushed />;
}
