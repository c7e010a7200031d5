import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppLogo } from '@/components/app-logo';
import { backLabel } from '@/components/bar-labels';
import { appBarActionSlop } from '@/components/touch-target';
import { brand } from '@/theme/colors';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

const logoSize = 40;
/** Behind the white arrow: keeps 3:1 against it even over a white page. */
const arrowScrim = 'rgba(0, 0, 0, 0.45)';

/**
 * The article page's bar, drawn over the page: transparent, no title, a
 * white back arrow on a soft dark circle, readable over the hero picture and
 * over the light page once the picture has scrolled away, and the logo.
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
          style={overHero ? { backgroundColor: arrowScrim } : undefined}
          accessibilityLabel={backLabel}
          hitSlop={appBarActionSlop}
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
  // Comes before the page in the tree, yet is drawn over it.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  spacer: { flex: 1 },
  logo: { marginVertical: 8, marginRight: 12 },
});
