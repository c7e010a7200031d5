import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

/** Stands in for a page that is not built yet: shows its title. */
export function PlaceholderScreen({ title, pushed = false }: { title: string; pushed?: boolean }) {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={title} onBack={pushed ? () => navigator.back() : undefined} />
      <View style={styles.body}>
        <Text style={theme.textStyles.titleMedium}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
