import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { BodyImageFailed, defaultAspectRatio } from './body-image-failed';

export interface BodyImageProps {
  /** A web address that passed the URL gate. */
  uri: string;
  alt?: string;
}

/**
 * A picture in the article body, as wide as the column. Its shape is taken
 * from the loaded picture once; the renderer's own picture asked the platform
 * for the size again after every render, without end.
 */
export function BodyImage({ uri, alt }: BodyImageProps) {
  const [aspectRatio, setAspectRatio] = useState(defaultAspectRatio);
  const [failed, setFailed] = useState(false);
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
  };
  if (failed) return <BodyImageFailed alt={alt} />;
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
});
