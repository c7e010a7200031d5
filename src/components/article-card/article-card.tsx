import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSynthesized, type Article } from '@/models/article';
import { useAppTheme } from '@/theme/use-app-theme';

import { OriginalCard } from './original-card';
import { SynthCard } from './synth-card';
import { useArticleTap } from './use-article-tap';

/** The compact card of the feed and of search results; memoised on the article record. */
export const ArticleCard = memo(function ArticleCard({ article }: { article: Article }) {
  const theme = useAppTheme();
  const { onPress, dialog } = useArticleTap(article);
  return (
    <View style={styles.outer}>
      {isSynthesized(article) ? (
        <SynthCard article={article} theme={theme} onPress={onPress} />
      ) : (
        <OriginalCard article={article} theme={theme} onPress={onPress} />
      )}
      {dialog}
    </View>
  );
});

const styles = StyleSheet.create({ outer: { marginHorizontal: 12, marginVertical: 3 } });
