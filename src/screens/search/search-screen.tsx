import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingPage } from '@/components/keyboard-avoiding-page';
import { usePageTitle } from '@/components/use-page-title';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { SearchAppBar } from './search-app-bar';
import { TextSearchTab } from './text-search-tab';
import { usePageVisit } from './use-page-visit';

const searchTitle = 'অনুসন্ধান';

/** The page at "/search": results for the text in the bar, as it is typed. */
export function SearchScreen() {
  // A new visit is a new page: its query and field start empty.
  return <SearchPage key={usePageVisit()} />;
}

/** The search page stacked above the feed: the same page with a back arrow. */
export function StackedSearchScreen() {
  const { navigator } = useContainer().services;
  // No tab bar below this one: its results end above the system navigation keys.
  const { bottom } = useSafeAreaInsets();
  return <SearchPage onBack={() => navigator.back()} endPadding={bottom} />;
}

interface SearchPageProps {
  onBack?: () => void;
  endPadding?: number;
}

function SearchPage({ onBack, endPadding = 0 }: SearchPageProps) {
  const theme = useAppTheme();
  // The query lives as long as the page; nothing is trimmed here.
  const [query, setQuery] = useState('');
  usePageTitle(searchTitle);
  return (
    <KeyboardAvoidingPage style={{ backgroundColor: theme.pageBackground }}>
      <SearchAppBar query={query} onChangeQuery={setQuery} onBack={onBack} />
      <TextSearchTab query={query} endPadding={endPadding} />
    </KeyboardAvoidingPage>
  );
}
