import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clipForLines } from '@/lib/clip-for-lines';
import { isSynthesized, type Article } from '@/models/article';
import { compiledNewsLabel } from '@/models/article-labels';
import type { KolvarinTheme } from '@/theme/build-theme';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { BreakingBadge, HeroBadge } from './badges';
import { CardFrame } from './card-frame';
import { cardColors } from './card-colors';
import { shownSummary } from './card-text';
import { useBreaking } from './card-clock';
import { originalCardTime } from './card-time';
import { NetworkImage } from './network-image';
import { RoyalGradient } from './royal-gradient';
import { useArticleTap } from './use-article-tap';

const bandHeight = 195;

function heroTitleLineHeight(theme: KolvarinTheme): number {
  return Math.round(theme.textStyles.titleLarge.fontSize * 1.35 * 10) / 10;
}

function heroBadge(article: Article) {
  if (article.source !== null) return HeroBadge.source(article.source.name);
  if (isSynthesized(article)) return HeroBadge.source(compiledNewsLabel);
  return null;
}

/** The large card at the top of the feed: picture band, dark title panel, badges. */
export const HeroArticleCard = memo(function HeroArticleCard({ article }: { article: Article }) {
  const theme = useAppTheme();
  const { onPress, dialog } = useArticleTap(article);
  const summary = shownSummary(article.summary_bn);
  const badge = heroBadge(article);
  const breaking = useBreaking(originalCardTime(article));
  return (
    <>
      <CardFrame label={article.title_bn} onPress={onPress} style={styles.outer} testID="hero-card">
        <View style={styles.band}>
          <NetworkImage
            url={article.image_url}
            style={StyleSheet.absoluteFill}
            fallback={<RoyalGradient />}
            priority="high"
            testID="hero-image"
          />
        </View>
        <View style={styles.panel}>
          <Text
            style={[
              theme.textStyles.titleLarge,
              styles.title,
              { lineHeight: heroTitleLineHeight(theme) },
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {clipForLines(article.title_bn, 2)}
          </Text>
          {summary !== null && (
            <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
              {clipForLines(summary, 2)}
            </Text>
          )}
        </View>
        {breaking && (
          <View style={styles.breaking}>
            <BreakingBadge />
          </View>
        )}
        {badge !== null && <View style={styles.badge}>{badge}</View>}
      </CardFrame>
      {dialog}
    </>
  );
});

const styles = StyleSheet.create({
  outer: { marginHorizontal: 12, marginTop: 8, marginBottom: 4 },
  band: { height: bandHeight, width: '100%' },
  panel: {
    backgroundColor: cardColors.heroPanel,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 24,
    paddingBottom: 14,
  },
  title: { color: '#FFFFFF' },
  summary: { ...textStyle(13, 'rgba(255, 255, 255, 0.6)', undefined, 1.4), marginTop: 5 },
  breaking: { position: 'absolute', left: 12, top: 12 },
  badge: { position: 'absolute', left: 14, top: 177, right: 14, flexDirection: 'row' },
});
