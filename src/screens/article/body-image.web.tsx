import { useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BodyImageProps } from './body-image';
import { BodyImageFailed, defaultAspectRatio } from './body-image-failed';

/**
 * A picture in the article body, as wide as the column, in the browser's own
 * picture element: the phone's picture library would be a seventh of the
 * body's code here. Its shape is taken from the loaded picture.
 */
export function BodyImage({ uri, alt }: BodyImageProps) {
  const [aspectRatio, setAspectRatio] = useState(defaultAspectRatio);
  const [failed, setFailed] = useState(false);
  const onLoad = ({ currentTarget }: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0) setAspectRatio(naturalWidth / naturalHeight);
  };
  if (failed) return <BodyImageFailed alt={alt} />;
  return (
    <View style={[styles.image, { aspectRatio }]} testID="body-image">
      <img
        src={uri}
        alt={alt ?? ''}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={() => setFailed(true)}
        style={fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ image: { width: '100%' } });

const fill = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
