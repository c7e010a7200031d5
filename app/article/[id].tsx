export { OriginalArticleRoute as default } from '@/screens/article/article-routes';
