import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Article } from '@/models/article';
import type { KolvarinTheme } from '@/theme/build-theme';

import { DistrictChip } from './badges';
import { CardFrame } from './card-frame';
import { CardHeadline } from './card-headline';
import { mutedGrey } from './card-colors';
import { cardText, shownSummary } from './card-text';
import { BreakingFlag, RelativeTime } from './card-clock';
import { originalCardTime } from './card-time';
import { districtLabel } from './district-label';
import { NetworkImage } from './network-image';
import { SourceFavicon } from './source-favicon';

interface OriginalCardProps {
  article: Article;
  theme: KolvarinTheme;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}

/** The face of a single-source article. */
export function OriginalCard({ article, theme, onPress, style }: OriginalCardProps) {
  const muted = mutedGrey(theme.dark);
  const summary = shownSummary(article.summary_bn);
  const time = originalCardTime(article);
  return (
    <CardFrame
      label={article.title_bn}
      onPress={onPress}
      style={style}
      contentStyle={styles.row}
      testID="original-card"
    >
      <NetworkImage url={article.image_url} style={styles.thumbnail} testID="card-thumbnail" />
      <View style={styles.column}>
        <View style={styles.top}>
          <BreakingFlag time={time} />
          {article.source !== null && <SourceFavicon baseUrl={article.source.base_url} />}
        </View>
        <CardHeadline title={article.title_bn} summary={summary} titleGap={4} />
        {time !== null && (
          <RelativeTime time={time} style={[cardText.time, styles.spaced, { color: muted }]} />
        )}
        {article.district !== null && (
          <DistrictChip
            label={districtLabel(article.district, article.upazila)}
            style={styles.district}
          />
        )}
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  // A thumbnail that fails takes its gap with it.
  thumbnail: { width: 92, height: 92, borderRadius: 6, marginRight: 10 },
  column: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spaced: { marginTop: 4 },
  district: { marginTop: 6 },
});
