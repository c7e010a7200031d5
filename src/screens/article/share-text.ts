import type { ArticleDetail } from '@/models/article';

/** The one text the share sheet gets: the title, and the original address on its own line. */
export function shareText(detail: ArticleDetail): string {
  return detail.external_url === null
    ? detail.title_bn
    : `${detail.title_bn}\n${detail.external_url}`;
}
