export { SynthesizedArticleRoute as default } from '@/screens/article/article-routes';
