import type { CardRow } from './store/cards-store';
import type { AttributionRow, DetailRow, FeedRow } from './store/content-store';
import type { SavedRow } from './store/saved-store';

export interface Serializer {
  article(row: FeedRow): Record<string, unknown>;
  detail(row: DetailRow, attributions: AttributionRow[]): Record<string, unknown>;
  sponsoredCard(row: CardRow): Record<string, unknown>;
  adminCard(row: CardRow): Record<string, unknown>;
  saved(row: SavedRow): Record<string, unknown>;
}

/** JSON forms of the records; pictures served here are stored as paths and sent absolute. */
export function createSerializer(publicBase: () => string): Serializer {
  const media = (url: string | null): string | null =>
    url !== null && url.startsWith('/') ? `${publicBase()}${url}` : url;

  const source = (row: FeedRow) =>
    row.source_name === null
      ? null
      : { name: row.source_name, slug: row.source_slug, base_url: row.source_base_url };

  const article = (row: FeedRow) => ({
    id: row.id,
    type: row.type,
    title_bn: row.title_bn,
    summary_bn: row.summary_bn,
    image_url: media(row.image_url),
    published_at: row.published_at,
    crawled_at: row.crawled_at,
    source: source(row),
    source_count: row.source_count,
    district: row.district,
    upazila: row.upazila,
    earliest_source_published_at: row.earliest_source_published_at,
  });

  const sponsoredCard = (row: CardRow) => ({
    id: row.id,
    title_bn: row.title_bn,
    body_bn: row.body_bn,
    image_url: media(row.image_url),
    link_url: row.link_url,
    advertiser_name: row.advertiser_name,
  });

  return {
    article,
    detail: (row, attributions) => ({
      ...article(row),
      body_bn: row.body_bn,
      external_url: row.external_url,
      attributions,
    }),
    sponsoredCard,
    adminCard: (row) => ({
      ...sponsoredCard(row),
      display_order: row.display_order,
      is_active: row.is_active === 1,
    }),
    saved: (row) => ({ ...row }),
  };
}
