import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoyalGradient } from '@/components/article-card/royal-gradient';
import { brand } from '@/theme/colors';

/** Until the picture has loaded and named its size. */
const defaultAspectRatio = 16 / 9;
const failedHeight = 96;

interface BodyImageProps {
  /** A web address that passed the URL gate. */
  uri: string;
  alt?: string;
}

/**
 * A picture in the article body, as wide as the column. Its shape is taken
 * from the loaded picture once; the renderer's own picture asked the platform
 * for the size again after every render, without end. A picture that fails
 * shows the cards' placeholder in a lower band instead of an empty gap.
 */
export function BodyImage({ uri, alt }: BodyImageProps) {
  const [aspectRatio, setAspectRatio] = useState(defaultAspectRatio);
  const [failed, setFailed] = useState(false);
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
  };
  if (failed) {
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
  return (
    <Image
      source={{ uri }}
      style={[styles.image, { aspectRatio }]}
      contentFit="contain"
      onLoad={onLoad}
      onError={() => setFailed(true)}
      accessibilityRole="image"
      accessibilityLabel={alt || undefined}
      testID="body-image"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
  failed: {
    width: '100%',
    height: failedHeight,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
