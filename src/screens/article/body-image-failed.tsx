import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { RoyalGradient } from '@/components/article-card/royal-gradient';
import { brand } from '@/theme/colors';

const failedHeight = 96;

/** A body picture's shape until it has loaded and named its size. */
export const defaultAspectRatio = 16 / 9;

/** What a body picture that failed shows: the cards' placeholder in a low band, not an empty gap. */
export function BodyImageFailed({ alt }: { alt?: string }) {
  return (
    <View
      style={styles.failed}
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt || undefined}
      testID="body-image-failed"
    >
      <RoyalGradient />
      {/* In a view of its own, so it is drawn above the gradient. */}
      <View>
        <MaterialCommunityIcons name="image-off-outline" size={32} color={brand.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    width: '100%',
    height: failedHeight,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
