/** The route's article kind; only "synthesized" is distinguished. */
export type ArticleType = 'original' | 'synthesized';
