// The article page, for original and synthesized articles alike.
export { OriginalArticleRoute, SynthesizedArticleRoute } from '@/screens/article/article-routes';
