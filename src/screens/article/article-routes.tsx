import { useLocalSearchParams } from 'expo-router';

import { ArticleDetailScreen } from './article-detail-screen';

function useIdParam(): string {
  const { id } = useLocalSearchParams<{ id: string }>();
  return typeof id === 'string' ? id : '';
}

export function OriginalArticleRoute() {
  return <ArticleDetailScreen id={useIdParam()} type="original" />;
}

export function SynthesizedArticleRoute() {
  return <ArticleDetailScreen id={useIdParam()} type="synthesized" />;
}
