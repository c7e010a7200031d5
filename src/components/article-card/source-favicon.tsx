import { StyleSheet } from 'react-native';

import { cardFaviconSize, faviconUrl } from '@/lib/favicon-url';
import { useContainer } from '@/state/container-context';

import { NetworkImage } from './network-image';

/** The 16 × 16 icon of the source's site at the end of its row; nothing when it fails to load. */
export function SourceFavicon({ baseUrl }: { baseUrl: string }) {
  const { faviconServiceBase } = useContainer().services.settings;
  return (
    <NetworkImage
      url={faviconUrl(faviconServiceBase, baseUrl, cardFaviconSize)}
      style={styles.icon}
      testID="source-favicon"
    />
  );
}

const styles = StyleSheet.create({ icon: { width: 16, height: 16, marginLeft: 'auto' } });
