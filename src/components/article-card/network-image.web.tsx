import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gateUrl } from '@/lib/url-gate';

import { useDeviceAddress } from './device-pictures';
import type { NetworkImageProps } from './network-image';
import { usePictureTurn } from './use-picture-turn.web';

/**
 * The browser's own picture element in a box of the given style, cropped to
 * fill. Pictures from the network load as the reader nears them, a few at a
 * time, so the first screen's picture and the app's own requests get the
 * connection first. Only web addresses are loaded; anything else, and a failed
 * load, shows the fallback.
 */
export function NetworkImage({
  url,
  style,
  fallback = null,
  priority = 'normal',
  testID,
}: NetworkImageProps) {
  const webAddress = gateUrl(url);
  const address = useDeviceAddress(webAddress);
  const [failed, setFailed] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement>(null);
  // A device copy stands in for the web address; only the web takes turns.
  const fromNetwork = address !== null && address === webAddress;
  const { turn, finished } = usePictureTurn(picture, priority !== 'high' && fromNetwork);
  if (address === null || failed === address) return fallback;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        ref={picture}
        src={turn === 'waiting' ? undefined : address}
        alt=""
        aria-hidden="true"
        decoding="async"
        loading={priority === 'high' || turn === 'given' ? 'eager' : 'lazy'}
        fetchPriority={priority === 'high' ? 'high' : 'auto'}
        draggable={false}
        onLoad={finished}
        onError={() => {
          finished();
          setFailed(address);
        }}
        style={fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// Out of the flow, a picture that arrives lays out only itself, not the list around it.
const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;
