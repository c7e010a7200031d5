import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/components/article-card/network-image';
import { useAppTheme } from '@/theme/use-app-theme';

/** The leading picture of a saved row: the thumbnail, an article icon without one, a broken-image icon when it fails. */
export function SavedThumbnail({ url }: { url: string | null }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  if (url === null) {
    return (
      <View style={styles.box}>
        <MaterialCommunityIcons
          name="text-box-outline"
          size={40}
          color={color}
          testID="saved-article-icon"
        />
      </View>
    );
  }
  const broken = (
    <View style={styles.box}>
      <MaterialCommunityIcons
        name="image-off-outline"
        size={40}
        color={color}
        testID="saved-image-failed"
      />
    </View>
  );
  return <NetworkImage url={url} style={styles.image} fallback={broken} testID="saved-thumbnail" />;
}

const styles = StyleSheet.create({
  box: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  image: { width: 56, height: 56, borderRadius: 4 },
});
