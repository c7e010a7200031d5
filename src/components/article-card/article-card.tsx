import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { isSynthesized, type Article } from '@/models/article';
import { useAppTheme } from '@/theme/use-app-theme';

import { OriginalCard } from './original-card';
import { SynthCard } from './synth-card';
import { useArticleTap } from './use-article-tap';

/** The compact card of the feed and of search results; memoised on the article record. */
export const ArticleCard = memo(function ArticleCard({ article }: { article: Article }) {
  const theme = useAppTheme();
  const { onPress, dialog } = useArticleTap(article);
  // The dialog is drawn in a portal: beside the card, it takes no room in the list.
  return (
    <>
      {isSynthesized(article) ? (
        <SynthCard article={article} theme={theme} onPress={onPress} style={styles.outer} />
      ) : (
        <OriginalCard article={article} theme={theme} onPress={onPress} style={styles.outer} />
      )}
      {dialog}
    </>
  );
});

const styles = StyleSheet.create({ outer: { marginHorizontal: 12, marginVertical: 3 } });
