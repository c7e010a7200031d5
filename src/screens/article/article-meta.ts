import { articleFaviconSize, faviconUrl } from '@/lib/favicon-url';
import type { ArticleAttribution, ArticleDetail } from '@/models/article';

/** The 64-pixel icon of the site of `url`; an address that does not parse gives an empty domain. */
export function siteFaviconUrl(serviceBase: string, url: string): string {
  return faviconUrl(serviceBase, url, articleFaviconSize);
}

/** How many attribution icons the meta row of a synthesized article shows. */
const metaFaviconLimit = 5;

/** The attributions whose icons the meta row shows: the first five, in list order. */
export function metaAttributions(
  attributions: readonly ArticleAttribution[],
): readonly ArticleAttribution[] {
  return attributions.slice(0, metaFaviconLimit);
}

/** The date of an original article's meta row: published, else crawled. */
export function originalMetaDate(detail: ArticleDetail): Date | null {
  return detail.published_at ?? detail.crawled_at;
}

/** The date of a synthesized article's meta row: its earliest report, else published, else crawled. */
export function synthMetaDate(detail: ArticleDetail): Date | null {
  return detail.earliest_source_published_at ?? detail.published_at ?? detail.crawled_at;
}
