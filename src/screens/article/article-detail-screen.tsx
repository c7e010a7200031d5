import type { ArticleType } from '@/screens/article/article-type';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export function ArticleDetailScreen({ id, type }: { id: string; type: ArticleType }) {
  return (
    <PlaceholderScreen title={`${type === 'synthesized' ? 'সংকলিত' : 'নিবন্ধ'} ${id}`} pushed />
  );
}
