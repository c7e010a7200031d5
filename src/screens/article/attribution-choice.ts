import { isSynthesized, type ArticleAttribution, type ArticleDetail } from '@/models/article';

export type StripChoice =
  | { kind: 'multi'; attributions: readonly ArticleAttribution[] }
  | { kind: 'single'; sourceName: string; url: string }
  | null;

/**
 * The strip at the end of the page, by the article's own kind: one line per
 * report for a synthesized article, the source's link for an original one.
 */
export function stripFor(detail: ArticleDetail): StripChoice {
  if (isSynthesized(detail)) {
    return detail.attributions.length > 0
      ? { kind: 'multi', attributions: detail.attributions }
      : null;
  }
  if (detail.source !== null && detail.external_url !== null) {
    return { kind: 'single', sourceName: detail.source.name, url: detail.external_url };
  }
  return null;
}
