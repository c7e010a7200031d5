import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppLogo } from '@/components/app-logo';
import { brand } from '@/theme/colors';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

const logoSize = 40;

/**
 * The article page's bar, drawn over the page: transparent, no title, a
 * white back arrow that stays readable over the hero picture, and the logo.
 * Without the hero (loading, error) the arrow takes the heading colour so it
 * stays visible on the plain page.
 */
export function ArticleAppBar({ overHero }: { overHero: boolean }) {
  const { navigator } = useContainer().services;
  const theme = useAppTheme();
  return (
    <View style={styles.overlay}>
      <Appbar.Header style={styles.bar} elevated={false} mode="small" testID="article-app-bar">
        <Appbar.BackAction
          onPress={() => navigator.back()}
          color={overHero ? brand.white : theme.text.heading}
          accessibilityLabel="ফিরে যান"
        />
        <View style={styles.spacer} />
        <View style={styles.logo}>
          <AppLogo size={logoSize} />
        </View>
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  spacer: { flex: 1 },
  logo: { marginVertical: 8, marginRight: 12 },
});
