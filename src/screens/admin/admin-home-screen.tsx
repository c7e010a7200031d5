import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function AdminHomeScreen() {
  return <PlaceholderScreen title="অ্যাডমিন" pushed />;
}
