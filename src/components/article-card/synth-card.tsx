import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Article } from '@/models/article';
import { synthCardLabel } from '@/models/article-labels';
import type { KolvarinTheme } from '@/theme/build-theme';

import { AiChip } from './badges';
import { CardFrame } from './card-frame';
import { CardHeadline } from './card-headline';
import { cardColors, mutedGrey } from './card-colors';
import { cardText, shownSummary } from './card-text';
import { RelativeTime } from './card-clock';
import { synthesizedCardTime } from './card-time';
import { NetworkImage } from './network-image';

interface SynthCardProps {
  article: Article;
  theme: KolvarinTheme;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}

/** The face of an article compiled from several reports: red edge and the AI mark. */
export function SynthCard({ article, theme, onPress, style }: SynthCardProps) {
  const muted = mutedGrey(theme.dark);
  const summary = shownSummary(article.summary_bn);
  const time = synthesizedCardTime(article);
  return (
    <CardFrame
      label={synthCardLabel(article.title_bn)}
      onPress={onPress}
      style={style}
      contentStyle={styles.row}
      testID="synth-card"
    >
      <View style={styles.bar} />
      <NetworkImage url={article.image_url} style={styles.thumbnail} testID="card-thumbnail" />
      <View style={styles.column}>
        <View style={styles.top}>
          <AiChip />
          {time !== null && (
            <RelativeTime time={time} style={[cardText.time, styles.end, { color: muted }]} />
          )}
        </View>
        <CardHeadline title={article.title_bn} summary={summary} titleGap={6} />
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: cardColors.accentRed,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 17,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 10,
  },
  thumbnail: { width: 92, height: 92, borderRadius: 6, marginRight: 10 },
  column: { flex: 1, minWidth: 0 },
  // Under large text the time goes below the mark rather than being squeezed beside it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  end: { marginLeft: 'auto' },
});
