import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ArticleCard } from '@/components/article-card/article-card';
import type { Article } from '@/models/article';
import { useSearchResults } from '@/state/search-query';
import { useAppTheme } from '@/theme/use-app-theme';

import { searchStatus } from './search-status';

interface TextSearchTabProps {
  query: string;
  /** Space under the last result, for what the window draws over the page's end. */
  endPadding: number;
}

/** The page body for a query text: a prompt while it is blank, else its results. */
export function TextSearchTab({ query, endPadding }: TextSearchTabProps) {
  if (query.trim() === '') return <StatusText status={searchStatus({ blank: true })} />;
  return <SearchResults query={query} endPadding={endPadding} />;
}

function SearchResults({ query, endPadding }: TextSearchTabProps) {
  const theme = useAppTheme();
  const results = useSearchResults(query);
  const status = searchStatus({
    blank: false,
    pending: results.status === 'pending',
    failed: results.status === 'error',
    count: results.data?.length ?? 0,
  });
  // The status text stays mounted through every state, so that each change is announced.
  return (
    <>
      <StatusText status={status} />
      {results.status === 'pending' && (
        <View style={styles.centre} testID="search-loading">
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      )}
      {results.data !== undefined && results.data.length > 0 && (
        <ResultList articles={results.data} endPadding={endPadding} />
      )}
    </>
  );
}

const keyOf = (article: Article, index: number) => `${index}:${article.type}:${article.id}`;

function ResultDivider() {
  const { divider } = useAppTheme();
  return (
    <View
      style={[
        styles.divider,
        { borderBottomColor: divider.color, borderBottomWidth: divider.thickness },
      ]}
    />
  );
}

function ResultList({
  articles,
  endPadding,
}: {
  articles: readonly Article[];
  endPadding: number;
}) {
  return (
    <FlatList
      data={articles}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ArticleCard article={item} />}
      ItemSeparatorComponent={ResultDivider}
      contentContainerStyle={[styles.list, { paddingBottom: endPadding }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="search-results"
    />
  );
}

/** A polite live region: the centred text, or a count only screen readers get. */
function StatusText({ status }: { status: ReturnType<typeof searchStatus> }) {
  const theme = useAppTheme();
  const shown = status.text !== null && status.visible;
  return (
    <View
      style={shown ? styles.centre : styles.unseen}
      accessibilityLiveRegion="polite"
      testID="search-status"
    >
      {status.text !== null && <Text style={theme.textStyles.bodyMedium}>{status.text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  list: { paddingTop: 8 },
  divider: { height: 0 },
});
