import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function AboutScreen() {
  return <PlaceholderScreen title="আমাদের সম্পর্কে" pushed />;
}
