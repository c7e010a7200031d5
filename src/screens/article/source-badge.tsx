import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/components/article-card/network-image';
import { useContainer } from '@/state/container-context';
import { withAlpha } from '@/theme/colors';

import { siteFaviconUrl } from './article-meta';

/** The source's icon on a dark rounded box; the box stays empty if the icon fails. */
export function SourceBadge({ baseUrl }: { baseUrl: string }) {
  const { faviconServiceBase } = useContainer().services.settings;
  return (
    <View style={styles.box} testID="source-badge">
      <View style={styles.slot}>
        <NetworkImage url={siteFaviconUrl(faviconServiceBase, baseUrl)} style={styles.icon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, backgroundColor: withAlpha('#000000', 100), padding: 3 },
  slot: { width: 30, height: 30 },
  icon: { width: 30, height: 30, borderRadius: 5 },
});
