import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppLogo } from '@/components/app-logo';
import { brand } from '@/theme/colors';
import { useContainer } from '@/state/container-context';

const logoSize = 40;

/**
 * The article page's bar, drawn over the page: transparent, no title, a
 * white back arrow that stays readable over the hero picture, and the logo.
 */
export function ArticleAppBar() {
  const { navigator } = useContainer().services;
  return (
    <View style={styles.overlay}>
      <Appbar.Header style={styles.bar} elevated={false} mode="small" testID="article-app-bar">
        <Appbar.BackAction
          onPress={() => navigator.back()}
          color={brand.white}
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
