import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isSynthesized, type ArticleDetail } from '@/models/article';
import { useContainer } from '@/state/container-context';
import { withAlpha } from '@/theme/colors';
import { useAppTheme } from '@/theme/use-app-theme';

import { FontSizeBtn, SaveButton, ShareButton } from './article-actions';
import { ArticleText } from './article-text';
import type { ArticleType } from './article-type';
import { stripFor } from './attribution-choice';
import { AttributionStrip } from './attribution-strip';
import { bodyTextStyle } from './body-text-style';
import { HeroArea } from './hero-area';
import { ListenBar } from './listen-bar';
import { ListenBlock } from './listen-block';
import { ListenScrollView } from './listen-scope';
import { MetaRow } from './meta-row';
import { MultiAttributionStrip } from './multi-attribution-strip';
import { openBodyLink } from './open-link';
import { SynthBadge } from './synth-badge';

export interface ArticleBodyProps {
  detail: ArticleDetail;
  /** The id parsed from the route. */
  id: number;
  routeType: ArticleType;
  textSize: number;
  onDecrease: () => void;
  onIncrease: () => void;
  canDecrease: boolean;
  canIncrease: boolean;
}

/** The loaded article as one scrolling page. Keeps no state of its own. */
export function ArticleBody({
  detail,
  id,
  routeType,
  textSize,
  onDecrease,
  onIncrease,
  canDecrease,
  canIncrease,
}: ArticleBodyProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { urlOpener } = useContainer().services.ports;
  const bodyStyle = useMemo(
    () => bodyTextStyle(theme.textStyles.bodyLarge, textSize),
    [theme, textSize],
  );
  const onLink = useCallback((url: string) => void openBodyLink(urlOpener, url), [urlOpener]);
  const strip = stripFor(detail);
  return (
    <ListenScrollView
      detail={detail}
      owner={`${routeType}/${id}`}
      style={styles.page}
      testID="article-scroll"
    >
      <HeroArea detail={detail} />
      <View style={styles.column}>
        {isSynthesized(detail) && (
          <>
            <SynthBadge count={detail.source_count} />
            <View style={styles.gap12} />
          </>
        )}
        <ListenBlock target="title">
          <Text style={theme.textStyles.headlineSmall} accessibilityRole="header">
            {detail.title_bn}
          </Text>
        </ListenBlock>
        <View style={styles.gap12} />
        <View style={styles.actions}>
          <View style={styles.meta}>
            <MetaRow detail={detail} />
          </View>
          <SaveButton detail={detail} id={id} routeType={routeType} />
          <ShareButton detail={detail} />
          <View style={styles.gap4} />
          <FontSizeBtn variant="smaller" enabled={canDecrease} onPress={onDecrease} />
          <FontSizeBtn variant="larger" enabled={canIncrease} onPress={onIncrease} />
        </View>
        <View style={styles.gap12} />
        <ListenBar />
        <View style={styles.gap16} />
        <View
          style={[styles.divider, { backgroundColor: withAlpha(theme.colors.outlineVariant, 120) }]}
        />
        <View style={styles.gap12} />
        <ArticleText detail={detail} bodyStyle={bodyStyle} onLink={onLink} />
        <View style={styles.gap28} />
        {strip?.kind === 'multi' && <MultiAttributionStrip attributions={strip.attributions} />}
        {strip?.kind === 'single' && (
          <AttributionStrip sourceName={strip.sourceName} url={strip.url} />
        )}
        <View style={{ height: insets.bottom + 32 }} />
      </View>
    </ListenScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 20, alignItems: 'stretch' },
  // Under large text the actions go below the source and date rather than squeezing them.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  meta: { flex: 1, minWidth: 160 },
  divider: { height: 1 },
  gap4: { width: 4 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap28: { height: 28 },
});
