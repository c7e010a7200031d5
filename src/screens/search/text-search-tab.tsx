import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ArticleCard } from '@/components/article-card/article-card';
import type { Article } from '@/models/article';
import { useSearchResults } from '@/state/search-query';
import { useAppTheme } from '@/theme/use-app-theme';

export const searchTexts = {
  prompt: 'কীওয়ার্ড লিখুন',
  failed: 'অনুসন্ধান ব্যর্থ হয়েছে',
  empty: 'কোনো ফলাফল পাওয়া যায়নি',
} as const;

interface TextSearchTabProps {
  query: string;
  /** Space under the last result, for what the window draws over the page's end. */
  endPadding: number;
}

/** The page body for a query text: a prompt while it is blank, else its results. */
export function TextSearchTab({ query, endPadding }: TextSearchTabProps) {
  if (query.trim() === '') return <CentredText text={searchTexts.prompt} />;
  return <SearchResults query={query} endPadding={endPadding} />;
}

function SearchResults({ query, endPadding }: TextSearchTabProps) {
  const theme = useAppTheme();
  const results = useSearchResults(query);
  if (results.status === 'pending') {
    return (
      <View style={styles.centre} testID="search-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  }
  if (results.status === 'error') return <CentredText text={searchTexts.failed} />;
  if (results.data.length === 0) return <CentredText text={searchTexts.empty} />;
  return <ResultList articles={results.data} endPadding={endPadding} />;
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

function CentredText({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={theme.textStyles.bodyMedium}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingTop: 8 },
  divider: { height: 0 },
});
