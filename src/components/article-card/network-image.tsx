import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactElement } from 'react';
import type { StyleProp } from 'react-native';

import { gateUrl } from '@/lib/url-gate';

import { useDeviceAddress } from './device-pictures';

export interface NetworkImageProps {
  url: string | null;
  style: StyleProp<ImageStyle>;
  /** Shown when there is no usable address or the picture fails to load. */
  fallback?: ReactElement | null;
  /** "disk" for article pictures; "none" loads straight from the network each time. */
  cachePolicy?: 'disk' | 'none';
  /** "high" for the picture the reader sees first; the others wait their turn. */
  priority?: 'high' | 'normal';
  testID?: string;
}

/**
 * A picture from an outside address, cropped to fill. Only web addresses are
 * loaded; anything else, and a failed load, shows the fallback.
 */
export function NetworkImage({
  url,
  style,
  fallback = null,
  cachePolicy = 'disk',
  priority = 'normal',
  testID,
}: NetworkImageProps) {
  const address = useDeviceAddress(gateUrl(url));
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) return fallback;
  return (
    <Image
      source={{ uri: address }}
      style={style}
      contentFit="cover"
      cachePolicy={cachePolicy}
      priority={priority}
      transition={0}
      onError={() => setFailed(address)}
      accessible={false}
      testID={testID}
    />
  );
}
