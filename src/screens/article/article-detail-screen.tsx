import { useState } from 'react';
// The platform's spinner: the UI kit's one asks for the native animation driver, which the web lacks.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/components/app-bar';
import { useFirstScreenHandover } from '@/components/use-first-screen-handover';
import { usePageTitle } from '@/components/use-page-title';
import type { ArticleDetail } from '@/models/article';
import { useArticle } from '@/state/article-query';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { ArticleAppBar } from './article-app-bar';
import { ArticleBody } from './article-body';
import { ArticleErrorView } from './article-error-view';
import { parseArticleId } from './article-id';
import { StatusBarScrim } from './status-bar-scrim';
import type { ArticleType } from './article-type';
import { useKeptFallback } from './kept-fallback';
import { OfflineCopyPage } from './offline-copy-page';
import {
  canDecreaseTextSize,
  canIncreaseTextSize,
  largerTextSize,
  smallerTextSize,
  textSize,
} from './text-size';

export const invalidIdText = 'অবৈধ নিবন্ধ আইডি';

/** The article page of both article routes; `id` is the route's text, unparsed. */
export function ArticleDetailScreen({ id, type }: { id: string; type: ArticleType }) {
  const parsed = parseArticleId(id);
  if (parsed === null) return <InvalidIdPage />;
  // A new article is a new page: its text size starts again.
  return <ArticlePage key={`${type}/${parsed}`} id={parsed} type={type} />;
}

function InvalidIdPage() {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar onBack={() => navigator.back()} showLogo={false} />
      <View style={styles.centre}>
        <Text style={theme.textStyles.bodyMedium}>{invalidIdText}</Text>
      </View>
    </View>
  );
}

function ArticlePage({ id, type }: { id: number; type: ArticleType }) {
  const theme = useAppTheme();
  const query = useArticle(id, type);
  // Lives with the page only: every article opens at the initial size.
  const [size, setSize] = useState<number>(textSize.initial);
  const kept = useKeptFallback(query, id, type);
  useFirstScreenHandover(query.status !== 'pending' && kept !== 'reading');
  usePageTitle(
    query.data?.title_bn ?? (kept !== null && kept !== 'reading' ? kept.detail.title_bn : null),
  );

  const body = (detail: ArticleDetail) => (
    <ArticleBody
      detail={detail}
      id={id}
      routeType={type}
      textSize={size}
      onDecrease={() => setSize(smallerTextSize)}
      onIncrease={() => setSize(largerTextSize)}
      canDecrease={canDecreaseTextSize(size)}
      canIncrease={canIncreaseTextSize(size)}
    />
  );
  let content;
  if (query.status === 'pending' || kept === 'reading') {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="লোড হচ্ছে" />
      </View>
    );
  } else if (query.status === 'error') {
    content =
      kept === null ? (
        <ArticleErrorView error={query.error} id={id} type={type} />
      ) : (
        <OfflineCopyPage copy={kept}>{body(kept.detail)}</OfflineCopyPage>
      );
  } else {
    content = body(query.data);
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {/* First in reading and Tab order; drawn above the page by its own stacking. */}
      <ArticleAppBar
        overHero={query.status === 'success' || (kept !== null && kept !== 'reading')}
      />
      {content}
      <StatusBarScrim />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
