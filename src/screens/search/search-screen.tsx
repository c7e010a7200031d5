import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { SearchAppBar } from './search-app-bar';
import { TextSearchTab } from './text-search-tab';
import { usePageVisit } from './use-page-visit';

/** The page at "/search": results for the text in the bar, as it is typed. */
export function SearchScreen() {
  // A new visit is a new page: its query and field start empty.
  return <SearchPage key={usePageVisit()} />;
}

/** The search page stacked above the feed: the same page with a back arrow. */
export function StackedSearchScreen() {
  const { navigator } = useContainer().services;
  return <SearchPage onBack={() => navigator.back()} />;
}

function SearchPage({ onBack }: { onBack?: () => void }) {
  const theme = useAppTheme();
  // The query lives as long as the page; nothing is trimmed here.
  const [query, setQuery] = useState('');
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <SearchAppBar query={query} onChangeQuery={setQuery} onBack={onBack} />
      <TextSearchTab query={query} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
