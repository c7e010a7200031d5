import { ActivityIndicator } from 'react-native-paper';

/** The panel's spinner, named as the article page's one is. */
export function AdminProgress() {
  return <ActivityIndicator testID="admin-progress" accessibilityLabel="লোড হচ্ছে" />;
}
