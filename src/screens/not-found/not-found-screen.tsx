import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { buttonSlop } from '@/components/touch-target';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

/** The default error page for a location that matches no route. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title="পৃষ্ঠা পাওয়া যায়নি" />
      <View style={styles.body}>
        <Text style={[theme.textStyles.bodyLarge, styles.text]}>এই ঠিকানায় কোনো পৃষ্ঠা নেই।</Text>
        <Button
          hitSlop={buttonSlop}
          mode="contained"
          onPress={() => navigator.go('/')}
          accessibilityRole="button"
          accessibilityLabel="হোমে ফিরে যান"
        >
          হোমে ফিরে যান
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
