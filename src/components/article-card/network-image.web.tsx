import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gateUrl } from '@/lib/url-gate';

import { useDeviceAddress } from './device-pictures';
import type { NetworkImageProps } from './network-image';

/**
 * The browser's own picture element in a box of the given style, cropped to
 * fill. Pictures below the fold load when the reader nears them, so the first
 * screen's picture gets the bandwidth. Only web addresses are loaded; anything
 * else, and a failed load, shows the fallback.
 */
export function NetworkImage({
  url,
  style,
  fallback = null,
  priority = 'normal',
  testID,
}: NetworkImageProps) {
  const address = useDeviceAddress(gateUrl(url));
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) return fallback;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        src={address}
        alt=""
        aria-hidden="true"
        decoding="async"
        loading={priority === 'high' ? 'eager' : 'lazy'}
        fetchPriority={priority === 'high' ? 'high' : 'auto'}
        draggable={false}
        onError={() => setFailed(address)}
        style={picture}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

const picture = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
